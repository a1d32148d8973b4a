// Draws the tab icons, logo, splash and favicon as PNG files from the SVG below.
// Run once with `npx tsx scripts/draw-icons.ts`; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

const idle = '#c8c8cc';
const active = '#ff6a3d';

const glyphs: Record<string, (c: string) => string> = {
  shoukuan: (c) => `<rect x="5" y="11" width="38" height="27" rx="5" fill="none" stroke="${c}" stroke-width="3.2"/>
    <path d="M17 17l7 8 7-8M24 25v9M18 26h12M18 31h12" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  caipin: (c) => `<path d="M6 24h36a18 14 0 0 1-36 0z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>
    <path d="M16 40h16M17 17c0-4 4-4 4-8M25 17c0-4 4-4 4-8" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  huiyuan: (c) => `<path d="M24 6l5 10 11 1.5-8 7.5 2 11-10-5.5-10 5.5 2-11-8-7.5 11-1.5z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M12 42h24" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  dingdan: (c) => `<rect x="9" y="5" width="30" height="38" rx="4" fill="none" stroke="${c}" stroke-width="3.2"/>
    <path d="M16 15h16M16 23h16M16 31h10" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  wode: (c) => `<circle cx="24" cy="16" r="9" fill="none" stroke="${c}" stroke-width="3.2"/>
    <path d="M7 42c2-9 9-13 17-13s15 4 17 13" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
};

const svg = (size: number, body: string, viewBox = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;

const logo = (size: number) =>
  svg(
    size,
    `<rect width="120" height="120" rx="28" fill="#ff6a3d"/>
     <path d="M22 62h76a38 30 0 0 1-76 0z" fill="#fff"/>
     <path d="M44 50c0-8 8-8 8-16M62 50c0-8 8-8 8-16" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
     <text x="60" y="84" text-anchor="middle" font-size="22" font-weight="700" fill="#ff6a3d" font-family="Noto Sans CJK SC, sans-serif">栖岚</text>`,
    120,
  );

const files: Record<string, string> = {
  'src/static/index/logo.png': logo(240),
  'public/splash.png': logo(224),
  'public/favicon.png': logo(64),
};
for (const [name, draw] of Object.entries(glyphs)) {
  files[`src/static/tobar/${name}.png`] = svg(96, draw(idle));
  files[`src/static/tobar/${name}-jiaohu.png`] = svg(96, draw(active));
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage();
for (const [file, markup] of Object.entries(files)) {
  await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`);
  writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
}
await browser.close();
console.log(`drew ${Object.keys(files).length} pictures`);

// Draws the tab icons, logo, splash, favicon, the installed app's icons, the account hub's icons and pictures, and the
// sample table cards, as PNG and JPEG files from the SVG below.
// Run once with `npx tsx scripts/draw-icons.ts`; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { brand, logo, logoBowl, logoName, svg } from './logo';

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

// Home-screen icons that the system crops to its own shape (Android's mask, iOS's rounded
// square): the tile fills the square and the art, scaled by `scale`, keeps to the middle.
const fullBleedLogo = (size: number, scale: number) =>
  svg(size, `<rect width="120" height="120" fill="${brand}"/><g transform="translate(60 60) scale(${scale}) translate(-60 -60)">${logoBowl}${logoName}</g>`, 120);

// The account hub's entries: white line glyphs on a coloured round tile.
const hubGlyphs: Record<string, [string, string]> = {
  shop: ['#ff8a3d', '<path d="M12 20l3-8h18l3 8M12 20v15h24V20M12 20c0 3 2.5 4 4 4s4-1 4-4c0 3 2.5 4 4 4s4-1 4-4c0 3 2.5 4 4 4s4-1 4-4M21 35v-7h6v7"/>'],
  broadcast: ['#f5a623', '<path d="M13 21v7h5l8 6V15l-8 6zM31 19a7 7 0 0 1 0 11M34.5 15.5a12 12 0 0 1 0 18"/>'],
  certify: ['#3cb371', '<path d="M24 11l11 4v8c0 7-5 12-11 14-6-2-11-7-11-14v-8zM19 24l4 4 7-7"/>'],
  statistics: ['#4a90e2', '<path d="M13 35h22M16 31v-8M22 31V16M28 31v-11M34 31v-5"/>'],
  staff: ['#7b6cf6', '<circle cx="20" cy="19" r="5"/><path d="M11 34c1-6 5-8 9-8s8 2 9 8M28 14a5 5 0 0 1 0 10M31 27c3 1 5 3 6 7"/>'],
  desk: ['#e8742f', '<path d="M11 20h26M14 20l-2 14M34 20l2 14M18 20v-5h12v5M16 27h16"/>'],
  printer: ['#5c7cfa', '<path d="M17 19v-6h14v6M14 31h-2V21h24v10h-2M17 27h14v8H17z"/>'],
  qrcode: ['#12b886', '<path d="M13 13h8v8h-8zM27 13h8v8h-8zM13 27h8v8h-8zM27 27h3M34 27v3M27 33v2h8M31 31h0"/>'],
  suggestion: ['#f06595', '<path d="M13 15h22v15H22l-6 5v-5h-3zM18 21h12M18 25h8"/>'],
  setting: ['#868e96', '<circle cx="24" cy="24" r="4"/><path d="M24 12v4M24 32v4M12 24h4M32 24h4M15.5 15.5l3 3M29.5 29.5l3 3M15.5 32.5l3-3M29.5 18.5l3-3"/>'],
  about: ['#339af0', '<circle cx="24" cy="24" r="11"/><path d="M24 22v8M24 17.5v.5"/>'],
};
const hubIcon = ([tile, glyph]: [string, string]) =>
  svg(96, `<circle cx="24" cy="24" r="22" fill="${tile}"/><g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);

// The two upload boxes of the licence photos.
const uploadBox = (glyph: string, label: string) =>
  svg(
    240,
    `<rect x="2" y="2" width="116" height="116" rx="10" fill="#fafafa" stroke="#d0d0d5" stroke-width="2" stroke-dasharray="6 5"/>
     <g fill="none" stroke="#b0b0b8" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
     <text x="60" y="100" text-anchor="middle" font-size="13" fill="#9a9aa0" font-family="Noto Sans CJK SC, sans-serif">${label}</text>`,
    120,
  );

const tick = svg(160, '<path d="M12 25l8 8 16-17" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>');

// A table card: the shop's code framed by the wallet's colours (pictures, not real codes).
const finderCell = (r: number, c: number) => r === 0 || r === 6 || c === 0 || c === 6 || (r >= 2 && r <= 4 && c >= 2 && c <= 4);
const fakeCode = (x: number, y: number, size: number, colour: string) => {
  const n = 21;
  const cell = size / n;
  const cells: string[] = [];
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      const corner = [[0, 0], [0, n - 7], [n - 7, 0]].find(([r, c]) => row >= r && row < r + 7 && col >= c && col < c + 7);
      const on = corner ? finderCell(row - corner[0], col - corner[1]) : (row * 7 + col * 13 + row * col) % 3 === 0;
      if (on) cells.push(`<rect x="${x + col * cell}" y="${y + row * cell}" width="${cell + 0.3}" height="${cell + 0.3}"/>`);
    }
  }
  return `<rect x="${x - 10}" y="${y - 10}" width="${size + 20}" height="${size + 20}" fill="#fff" rx="8"/><g fill="${colour}">${cells.join('')}</g>`;
};
const card = (colour: string, title: string, x: number) =>
  `<rect x="${x}" y="0" width="300" height="420" rx="18" fill="${colour}"/>
   <text x="${x + 150}" y="62" text-anchor="middle" font-size="30" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${title}</text>
   ${fakeCode(x + 60, 100, 180, '#222')}
   <text x="${x + 150}" y="340" text-anchor="middle" font-size="20" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">扫码点餐 · 桌号 ____</text>
   <text x="${x + 150}" y="380" text-anchor="middle" font-size="15" fill="rgba(255,255,255,0.8)" font-family="Noto Sans CJK SC, sans-serif">栖岚自助点餐</text>`;
const tableCards: Record<string, string> = {
  'src/static/my/wx.jpg': `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420">${card('#1aad19', '微信扫码点餐', 0)}</svg>`,
  'src/static/my/zfb.jpg': `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420">${card('#1677ff', '支付宝扫码点餐', 0)}</svg>`,
  'src/static/my/1.jpg': `<svg xmlns="http://www.w3.org/2000/svg" width="620" height="420">${card('#1aad19', '微信扫码点餐', 0)}${card('#1677ff', '支付宝扫码点餐', 320)}</svg>`,
  'src/static/my/banner.jpg': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="260">
     <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#f2453a"/></linearGradient></defs>
     <rect width="750" height="260" fill="url(#g)"/>
     <circle cx="640" cy="60" r="90" fill="rgba(255,255,255,0.12)"/><circle cx="700" cy="220" r="60" fill="rgba(255,255,255,0.1)"/>
     <text x="48" y="110" font-size="46" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">扫码点餐 更省心</text>
     <text x="48" y="170" font-size="26" fill="rgba(255,255,255,0.9)" font-family="Noto Sans CJK SC, sans-serif">下载点餐码，贴上桌牌，顾客自助下单</text>
     ${fakeCode(560, 120, 100, '#333')}</svg>`,
};

const files: Record<string, string> = {
  'src/static/index/logo.png': logo(240),
  'public/splash.png': logo(224),
  'public/favicon.png': logo(64),
  // The installed app's icons (manifest and iOS home screen). A maskable icon's safe zone is
  // the middle circle of 80 % of its width, so the art shrinks to fit it.
  'public/icons/icon-192.png': logo(192),
  'public/icons/icon-512.png': logo(512),
  'public/icons/maskable-512.png': fullBleedLogo(512, 0.72),
  'public/icons/apple-touch-icon.png': fullBleedLogo(180, 0.86),
  'src/static/index/yyzz.png': uploadBox('<rect x="38" y="26" width="44" height="54" rx="4"/><path d="M48 40h24M48 50h24M48 60h14"/>', '上传营业执照'),
  'src/static/index/tp.png': uploadBox('<rect x="32" y="30" width="56" height="44" rx="5"/><circle cx="48" cy="44" r="5"/><path d="M34 70l16-14 12 10 8-6 16 12"/>', '上传图片'),
  'src/static/my/tick.png': tick,
};
for (const [name, draw] of Object.entries(glyphs)) {
  files[`src/static/tobar/${name}.png`] = svg(96, draw(idle));
  files[`src/static/tobar/${name}-jiaohu.png`] = svg(96, draw(active));
}

for (const [name, icon] of Object.entries(hubGlyphs)) files[`src/static/my/icons/${name}.png`] = hubIcon(icon);

mkdirSync('public/icons', { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage();
for (const [file, markup] of Object.entries(files)) {
  await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`);
  writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
}
for (const [file, markup] of Object.entries(tableCards)) {
  await page.setContent(`<body style="margin:0;background:#fff">${markup}</body>`);
  writeFileSync(file, await page.locator('svg').screenshot({ type: 'jpeg', quality: 85 }));
}
await browser.close();
console.log(`drew ${Object.keys(files).length + Object.keys(tableCards).length} pictures`);

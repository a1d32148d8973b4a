// Draws the demo menu's dish pictures and the journeys' small upload fixture as PNG files.
// Run once with `npx tsx scripts/draw-dishes.ts`; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

// name: [plate background, food colour, garnish colour, label]
const dishes: Record<string, [string, string, string, string]> = {
  hongshaorou: ['#fbe9d7', '#9c3b1b', '#f2c14e', '红烧肉'],
  gongbaojiding: ['#fdf0dc', '#d9682b', '#c0392b', '宫保鸡丁'],
  qingchaoshishu: ['#eef7e8', '#4c9a2a', '#a3d977', '清炒时蔬'],
  paihuanggua: ['#eaf6ee', '#5fae5b', '#f4f1de', '拍黄瓜'],
  liangbanmuer: ['#f1efe9', '#3b2f2f', '#e63946', '凉拌木耳'],
  shuijiao: ['#f7f3ea', '#f5ecd7', '#8d99ae', '手工水饺'],
  congyoubanmian: ['#fcf3e3', '#e9c46a', '#52b788', '葱油拌面'],
  fanqiedantang: ['#fff1ec', '#e76f51', '#f4d35e', '番茄蛋汤'],
  suanmeitang: ['#f6ecf2', '#7b2d26', '#ffb4a2', '冰镇酸梅汤'],
};

const dish = ([plate, food, garnish, label]: [string, string, string, string]) => `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="${plate}"/>
  <ellipse cx="120" cy="112" rx="92" ry="80" fill="#fff" stroke="#e5e0d8" stroke-width="4"/>
  <ellipse cx="120" cy="112" rx="66" ry="56" fill="${food}"/>
  <circle cx="96" cy="96" r="11" fill="${garnish}"/><circle cx="140" cy="90" r="8" fill="${garnish}"/>
  <circle cx="128" cy="130" r="10" fill="${garnish}"/><circle cx="100" cy="128" r="6" fill="${garnish}"/>
  <text x="120" y="222" text-anchor="middle" font-size="24" font-weight="700" fill="#5b4636"
    font-family="Noto Sans CJK SC, sans-serif">${label}</text>
</svg>`;

const files: Record<string, string> = {};
for (const [name, colours] of Object.entries(dishes)) files[`server/demoPictures/${name}.png`] = dish(colours);
files['e2e/fixtures/dish.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <rect width="48" height="48" fill="#ffe8d6"/><circle cx="24" cy="24" r="16" fill="#e76f51"/></svg>`;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage();
for (const [file, markup] of Object.entries(files)) {
  await page.setContent(`<body style="margin:0">${markup}</body>`);
  writeFileSync(file, await page.locator('svg').screenshot());
}
await browser.close();
console.log(`drew ${Object.keys(files).length} pictures`);

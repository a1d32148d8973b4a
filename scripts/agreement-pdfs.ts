// Prints the PDF copies of the agreements served under /docs/ from the app's own agreement
// screens, so the PDFs always say what the app says. Run after `vite build`:
//   npx vite build && npx tsx scripts/agreement-pdfs.ts
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app';
import { DOCS_FOLDER } from '../server/routes/docs';
import { chromiumArgs, findChromium } from './chromium';

const documents = [
  { file: 'serviceAgreement.pdf', link: '《栖岚自助点餐平台服务协议》' },
  { file: 'privacyAgreement.pdf', link: '《隐私协议》' },
];

const printStyle = `
  body { font-family: 'Noto Sans CJK SC', 'PingFang SC', sans-serif; color: #222; font-size: 11pt; line-height: 1.7; }
  h1 { font-size: 18pt; text-align: center; margin: 0 0 6pt; }
  .effective { text-align: right; color: #555; }
  h2 { font-size: 12.5pt; margin: 14pt 0 4pt; break-after: avoid; }
  p { margin: 0 0 5pt; }
  p.strong { font-weight: 700; }`;

const server = await buildServer({ staticDir: join(process.cwd(), 'dist') });
const address = await server.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  for (const { file, link } of documents) {
    const page = await browser.newPage();
    await page.goto(`${address}/`);
    await page.getByRole('button', { name: link }).click();
    const article = page.locator('article.agreement');
    await article.waitFor();
    const markup = await article.evaluate((element) => element.outerHTML);
    const title = await article.locator('h1').textContent();
    await page.setContent(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title><style>${printStyle}</style></head><body>${markup}</body></html>`);
    const pdf = await page.pdf({ format: 'A4', margin: { top: '18mm', bottom: '18mm', left: '16mm', right: '16mm' }, printBackground: false });
    await writeFile(DOCS_FOLDER + file, pdf);
    console.log(`${file}: ${pdf.length} bytes`);
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}

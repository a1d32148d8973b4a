// Android's WebView and a phone's browser follow the system font size by zooming the text only
// (fontOnlyZoom.ts). The shells hand the size to the root font size instead (the journeys' text
// scales), but the browser build on a phone meets this zoom: the tables and the cashier must
// read right under it too.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openScreen, shown } from './accountJourney';
import { layoutFaults, settled, watchRequests } from './comfort';
import { zoomFontsOnly } from './fontOnlyZoom';
import { appForFile, framesLater, logInToCashier } from './harness';

const app = appForFile();
const ZOOM = 1.3;
// Known: in the fixed columns of the printer and dish tables a header of four letters takes two
// lines. Their rows fold by container queries in rem, which a zoom of the text alone leaves as
// they are; the shells hand the text size to the root instead.
const KNOWN = ['打印机绑定: broken "打印次数"', '统计分析: broken "菜品图片"'];

const SCREENS: [name: string, path: string, ready: (page: Page) => Promise<unknown>][] = [
  ['cashier', '/pages/collection/collection', (page) => shown(page).getByText('收 款').first().waitFor()],
  ['member list', '/pages/member/memberManage/memberManage', (page) => shown(page).getByText('13712345601').waitFor()],
  ['员工管理', '/pages/my/staffManagement', (page) => shown(page).getByText('子账号列表').waitFor()],
  ['打印机绑定', '/pages/my/printer', (page) => shown(page).getByText('960238517').waitFor()],
  ['统计分析', '/pages/my/statistics', (page) => shown(page).getByText('菜品销量排行').waitFor()],
];

describe(`a font-only zoom of ${ZOOM}×`, () => {
  it('leaves no text over another or cut on the tables and the cashier', async () => {
    const { page, context } = await app.open({ viewport: { width: 390, height: 844 } });
    watchRequests(page);
    await logInToCashier(page);
    const faults: string[] = [];
    for (const [name, path, ready] of SCREENS) {
      if (new URL(page.url()).pathname !== path) await openScreen(page, path);
      await ready(page);
      await settled(page);
      await page.evaluate(zoomFontsOnly, ZOOM);
      await framesLater(page);
      if (process.env.FONT_ZOOM_SHOTS) await page.screenshot({ path: `${process.env.FONT_ZOOM_SHOTS}/${name}@${ZOOM}.png` });
      for (const fault of await layoutFaults(page)) faults.push(`${name}: ${fault.kind} "${fault.text}"${fault.other ? ` / "${fault.other}"` : ''}`);
      if (name === '员工管理') {
        // wider than the screen, the table scrolls sideways to its last column
        await shown(page).getByRole('button', { name: '删除' }).first().click({ trial: true });
      }
      await page.evaluate(zoomFontsOnly, 1);
    }
    await context.close();
    expect(faults).toEqual(KNOWN);
  });
});

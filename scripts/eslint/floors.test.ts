// The floors of eslint.config.ts, proven by planting imports in files of each floor and asking
// ESLint (with the project's own config) what it says about them.
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { root } from '../shells/cli';

const eslint = new ESLint({ cwd: root });

/** The import rules' errors for `code` as if it were the file at `path`. */
async function floorErrors(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  return (result?.messages ?? []).filter((message) => message.severity === 2 && /restricted|pages\/|tests\//.test(message.ruleId ?? '')).map((message) => message.message);
}

/** The planted `code` at `path` draws exactly these errors (each named by a part of its text). */
async function expectErrors(path: string, code: string, errors: string[]) {
  expect(await floorErrors(path, code)).toEqual(errors.map((error) => expect.stringContaining(error)));
}

const CORE = 'The core imports only core and the platform: hand the value in from above.';
const SHARED = 'Shared code knows no screen: move what screens share here, or hand it in.';
const OTHER_SCREEN = "Shared records and types live below the screens (core, payments, account, components), not in another screen's folder.";
const across = (source: string, area: string) =>
  `'${source}' reaches into pages/${area}: screens of different areas share through a lower floor (core, api, payments, account, components).`;

describe('the floors refuse an import from above', () => {
  it.each([
    ['src/core/launch.ts', "import { useMy } from '@/pages/my/my';\nexport { useMy };", [CORE]],
    ['src/core/launch.ts', "export const load = () => import('../pages/my/my');", [CORE]],
    ['src/core/launch.ts', "import { rows } from '../api/call';\nexport { rows };", [CORE]],
    ['src/api/foodService.ts', "import { useAnswered } from '@/components/answered';\nexport { useAnswered };", ['The API layer imports only core and the platform.']],
    ['src/platform/web/storage.ts', "import { settings } from '@/core/config';\nexport { settings };", ['The platform imports nothing of ours: hand the value in through PlatformOptions.']],
    ['src/payments/wallet.ts', "import { useOrder } from '@/pages/order/order';\nexport { useOrder };", [SHARED]],
    ['src/payments/wallet.ts', "import { request } from '@/core/request';\nexport { request };", ['Call the typed function of src/api instead.']],
    ['src/pages/my/my.ts', "import { request } from '@/core/request';\nexport { request };", ['Call the typed function of src/api instead.']],
    ['src/pages/my/my.ts', "import { useOrder } from '@/pages/order/order';\nexport { useOrder };", [OTHER_SCREEN]],
    ['src/pages/index/login/login.ts', "import { IonButton } from '@ionic/vue';\nexport { IonButton };", ["The first screen loads without Ionic's Vue layer: use the @ionic/core element."]],
    [
      'src/pages/member/recharge/recharge.ts',
      "import { IonModal } from '@ionic/vue';\nexport { IonModal };",
      ['It would load with the first navigation: use AppIcon, a light overlay of ours, or the @ionic/core element in a lazy module.'],
    ],
  ])('%s: %s', expectErrors);
});

describe('a screen reaches another area of src/pages only through a lower floor', () => {
  it.each([
    ['src/pages/member/recharge/recharge.ts', "import { useOrder } from '../../order/order';\nexport { useOrder };", [across('../../order/order', 'order')]],
    ['src/pages/my/my.ts', "export { useOrder } from '../order/order';", [across('../order/order', 'order')]],
    ['src/pages/my/desk/desk.ts', "export * from '../../food/menu';", [across('../../food/menu', 'food')]],
    ['src/pages/order/order.vue', "<script setup lang=\"ts\">\nconst load = () => import('../collection/collection.vue');\nvoid load;\n</script>", [across('../collection/collection.vue', 'collection')]],
    ['src/pages/food/foodManage/foodManage.ts', "import { useMy } from '../../../pages/my/my';\nexport { useMy };", [across('../../../pages/my/my', 'my')]],
    // Within an area, and down to the floors below, it stays allowed.
    ['src/pages/food/upfood/upfood.ts', "import { decodeItem } from '../menu';\nimport { useDishForm } from '../dishForm/dishForm';\nexport { decodeItem, useDishForm };", []],
    ['src/pages/member/recharge/recharge.vue', "<script setup lang=\"ts\">\nimport MemberPaymentForm from '../MemberPaymentForm.vue';\nvoid MemberPaymentForm;\n</script>", []],
    ['src/pages/my/printerForm/printerForm.test.ts', "import { useAddPrinter } from '../addPrinter';\nexport { useAddPrinter };", []],
    ['src/pages/order/order.ts', "import { rows } from '../../api/call';\nimport { payQuery } from '@/payments/payQuery';\nexport { rows, payQuery };", []],
  ])('%s: %s', expectErrors);
});

describe("the app ships nothing of the tests' own", () => {
  const helper = (source: string) => `'${source}' is the tests' own (src/testing, the fake platform): the app does not ship it.`;
  it.each([
    ['src/pages/my/my.ts', "import { deferred } from '@/testing/deferred';\nexport { deferred };", [helper('@/testing/deferred')]],
    ['src/core/launch.ts', "export const load = () => import('../platform/fake');", [helper('../platform/fake')]],
    ['src/payments/wallet.ts', "export { startLoggedIn } from '../testing/loggedIn';", [helper('../testing/loggedIn')]],
    ['src/components/answered.ts', "export * from '@/testing';", [helper('@/testing')]],
    // Tests, the helpers themselves and the platform's real parts stay allowed.
    ['src/pages/my/my.test.ts', "import { deferred } from '@/testing/deferred';\nexport { deferred };", []],
    ['src/testing/loggedIn.ts', "import { installFakePlatform } from '@/platform/fake';\nexport { installFakePlatform };", []],
    ['src/core/launch.ts', "import { platform } from '@/platform';\nexport { platform };", []],
  ])('%s: %s', expectErrors);
});

describe("the stand-in's folders import one way", () => {
  const STORE = 'The store imports nothing of ours.';
  const HTTP = "The wire's plumbing imports the store, the settings and the sessions' types only.";
  const DOMAIN = 'A domain module never imports routes or seeds: they call it.';
  it.each([
    ['server/store/db.ts', "import { settings } from '../settings';\nexport { settings };", [STORE]],
    ['server/http/envelope.ts', "import { members } from '../domain/members';\nexport { members };", [HTTP]],
    ['server/http/api.ts', "import { Sessions } from '../domain/sessions';\nexport { Sessions };", [HTTP]],
    ['server/domain/members.ts', "import { memberService } from '../routes/memberService';\nexport { memberService };", [DOMAIN]],
    ['server/domain/members.ts', "import { seed } from '../seeds';\nexport { seed };", [DOMAIN]],
    ['server/routes/memberService.ts', "import { demoShop } from '../seeds/core';\nexport { demoShop };", ['A route file maps paths to domain operations; seeds only through their index.']],
    ['server/seeds/core.ts', "import { createApi } from '../http/api';\nexport { createApi };", ['Seeds write rows through the domain and the store; they know no route or wire.']],
    // What the layout allows, and a test that takes anything.
    ['server/http/api.ts', "import type { Session } from '../domain/sessions';\nimport { settings } from '../settings';\nexport type { Session };\nexport { settings };", []],
    ['server/routes/index.ts', "import { seed } from '../seeds';\nimport { members } from '../domain/members';\nexport { seed, members };", []],
    ['server/domain/members.test.ts', "import { testServer } from '../testing';\nexport { testServer };", []],
  ])('%s: %s', expectErrors);
});

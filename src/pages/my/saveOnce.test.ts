import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeControls } from '@/platform/fake';
import { deferred } from '@/testing/deferred';
import { startLoggedIn } from '@/testing/loggedIn';
import { useDesk } from './desk/desk';
import { useMerchantSettings } from './merchantSettings';
import { useStaffManagement } from './staffManagement';
import { useSuggestion } from './suggestion';

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: '1', user_id: '9', user_name: 'demo' });
});

// Each save button, filled so that its checks pass: the path it sends and how it is pressed.
const saves: [string, string, () => () => Promise<unknown>][] = [
  ['员工管理 "保 存"', 'orderSystem/shopServiceImpl/createSubAccount', () => {
    const screen = useStaffManagement();
    [screen.name.value, screen.user_name.value, screen.telephone.value, screen.user_password.value] = ['小李', 'li', '13700137000', 'pw-123'];
    return screen.save;
  }],
  ['桌台管理 "保 存"', 'orderSystem/foodServiceImpl/createShopDesk', () => {
    const screen = useDesk();
    screen.table_num.value = '9';
    return screen.save;
  }],
  ['投诉建议 "提 交"', 'orderSystem/shopServiceImpl/createShopOpinion', () => {
    const screen = useSuggestion();
    screen.opinion_info.value = '好';
    return screen.submit;
  }],
  ['商家设置 "提 交"', 'orderSystem/userServiceImpl/updateShop', () => useMerchantSettings().submit],
];

describe('a save tapped again while the first is under way', () => {
  it.each(saves)('%s sends once; pressed after the answer, again', async (_name, path, make) => {
    const held = deferred();
    fake.answer(path, () => held.promise);
    const press = make();
    const first = press();
    await press();
    await flushPromises();
    expect(fake.requestsTo(path)).toHaveLength(1);
    held.resolve({ code: '200' });
    await first;
    fake.answer(path, { code: '200' });
    await press();
    expect(fake.requestsTo(path)).toHaveLength(2);
  });
});

import { ref } from 'vue';
import { passesChecks } from '@/account/formChecks';
import { rows } from '@/api/call';
import { DEL_FLAG } from '@/api/codes';
import { createShopDesk, shopDeskList, updateShopDesk } from '@/api/foodService';
import type { DeskRecord } from '@/api/shopRecords';
import { onShow } from '@/core/lifecycle';
import { messageCheck, strictCheck } from '@/core/request';
import { platform } from '@/platform';
import { oneAtATime } from '@/core/oneAtATime';

export function useDesk() {
  const table_num = ref('');
  const desks = ref<DeskRecord[]>([]);

  async function load() {
    const body = await shopDeskList();
    if (strictCheck(body)) desks.value = rows(body);
  }
  onShow(load);

  // Each tap sends its own add: a repeated number is the server's to refuse.
  async function save() {
    if (!passesChecks([[table_num.value === '', '桌台编号不能为空']])) return;
    const body = await createShopDesk(table_num.value);
    if (!messageCheck(body)) return;
    platform.ui.toast('成功', 3000);
    await load();
  }

  async function remove(desk: DeskRecord) {
    const body = await updateShopDesk(desk.id, { del_flag: DEL_FLAG.deleted });
    if (strictCheck(body)) await load();
  }

  // "保 存": a second tap while the table is being added sends nothing.
  return { table_num, desks, show: load, save: oneAtATime(save).run, remove };
}

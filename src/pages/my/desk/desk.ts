import { ref } from 'vue';
import { passesChecks } from '@/account/formChecks';
import { onShow } from '@/core/lifecycle';
import { messageCheck, request, strictCheck, type Envelope, type ListData } from '@/core/request';
import { loginRecord } from '@/core/session';
import { platform } from '@/platform';

const FOOD = 'orderSystem/foodServiceImpl/';

/** A table record, as far as the screen reads it. */
export interface DeskRecord {
  id?: string | number;
  table_num?: string;
  [field: string]: unknown;
}

export function useDesk() {
  const table_num = ref('');
  const desks = ref<DeskRecord[]>([]);

  async function load() {
    const body = await request<Envelope<ListData<DeskRecord>>>(
      `${FOOD}shopDeskList`,
      { shop_id: loginRecord().shop_id, pageNum: '1', pageSize: '2000' },
      'post',
    );
    if (strictCheck(body)) desks.value = body.data?.data ?? [];
  }
  const show = () => load().catch(() => undefined);
  onShow(show);

  async function create() {
    if (!passesChecks([[table_num.value === '', '桌台编号不能为空']])) return;
    const { shop_id, user_name } = loginRecord();
    const body = await request(`${FOOD}createShopDesk`, { shop_id, table_num: table_num.value, create_by: user_name }, 'post');
    if (!messageCheck(body)) return;
    platform.ui.toast('成功', 3000);
    await load();
  }

  async function remove(desk: DeskRecord) {
    const body = await request(`${FOOD}updateShopDesk`, { id: desk.id, del_flag: '1' }, 'post');
    if (strictCheck(body)) await load();
  }

  return {
    table_num,
    desks,
    show,
    // Each tap sends its own add: a repeated number is the server's to refuse.
    save: () => create().catch(() => undefined),
    remove: (desk: DeskRecord) => remove(desk).catch(() => undefined),
  };
}

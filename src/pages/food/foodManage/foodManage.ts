import { computed, ref, shallowRef } from 'vue';
import { onShow } from '@/core/lifecycle';
import type { CategoryRecord, DishRecord, RecordId } from '@/api/menuRecords';
import { request, strictCheck, type Envelope } from '@/core/request';
import { loginRecord } from '@/core/session';
import { platform } from '@/platform';
import {
  categoryNameOf,
  categoryNames,
  categoryRows,
  encodeItem,
  FOOD,
  requestCategories,
  requestDishes,
} from '../menu';

export type MenuTab = 1 | 2;

const TITLE_BUTTON: Record<MenuTab, string> = { 1: '添加分类', 2: '添加菜品' };

export const STATE_TEXT: Record<string, string> = { sj: '上架', xj: '下架' };

/** The sale-state button of the dish dialog: the state it sets, or null for none. */
export function saleToggle(dish: DishRecord | null): { text: string; state: 'sj' | 'xj' } | null {
  if (dish?.food_state === 'xj') return { text: '上架', state: 'sj' };
  if (dish?.food_state === 'sj') return { text: '下架', state: 'xj' };
  return null;
}

// A failed request already said "系统异常"; the screen keeps what it shows.
const quietly = (work: Promise<unknown>): Promise<void> => work.then(() => undefined, () => undefined);

export function useFoodManage() {
  const current = ref<MenuTab>(1);
  // Lists are replaced whole, never changed in place: their rows need no reactive wrappers.
  const categories = shallowRef<CategoryRecord[]>([]);
  const dishes = shallowRef<DishRecord[]>([]);
  const dialogDish = ref<DishRecord | null>(null);
  const dialogOpen = ref(false);
  const renameId = ref<RecordId | undefined>(undefined);
  const renameText = ref('');
  const sheetOpen = ref(false);

  const names = computed(() => categoryNames(categories.value));
  const rows = computed(() =>
    dishes.value.map((dish) => ({ dish, category: categoryNameOf(dish, names.value), state: STATE_TEXT[dish.food_state ?? ''] ?? '' })),
  );
  const toggle = computed(() => saleToggle(dialogDish.value));

  async function loadCategories() {
    const body = await requestCategories();
    // An answer without `data` leaves the list; one without `data.data` empties it.
    if (body?.data === undefined || body?.data === null) return;
    categories.value = categoryRows(body);
  }

  async function loadDishes() {
    const body = await requestDishes();
    dishes.value = Array.isArray(body?.data) ? body.data : [];
  }

  async function show() {
    platform.nav.setTitleButtonText(TITLE_BUTTON[current.value]);
    await Promise.all([quietly(loadCategories()), quietly(loadDishes())]);
  }
  onShow(show);

  function selectTab(tab: MenuTab) {
    current.value = tab;
    platform.nav.setTitleButtonText(TITLE_BUTTON[tab]);
    void quietly(tab === 1 ? loadCategories() : loadDishes());
  }

  function titleButton() {
    platform.nav.push(current.value === 2 ? '/pages/food/addFood/addFood' : '/pages/food/addClassify/addClassify');
  }

  function renameCategory(category: CategoryRecord) {
    renameId.value = category.id;
    renameText.value = category.classification_name ?? '';
    sheetOpen.value = true;
  }

  const closeSheet = () => (sheetOpen.value = false);

  async function deleteCategory(category: CategoryRecord) {
    const update_by = loginRecord().user_name;
    await request(`${FOOD}updateFoodClassification`, { id: category.id, del_flag: '1', update_by }, 'post');
    await loadCategories();
  }

  async function confirmRename() {
    const fields = { id: renameId.value, classification_name: renameText.value, update_by: loginRecord().user_name };
    await request(`${FOOD}updateFoodClassification`, fields, 'post');
    sheetOpen.value = false;
    await loadCategories();
  }

  function moreActions(dish: DishRecord) {
    dialogDish.value = dish;
    dialogOpen.value = true;
  }

  const closeDialog = () => (dialogOpen.value = false);

  function editDish() {
    closeDialog();
    if (dialogDish.value) platform.nav.push('/pages/food/upfood/upfood', { item: encodeItem(dialogDish.value) });
  }

  // A second tap on the dialog while its change is under way is ignored.
  let changing = false;
  async function changeDish(fields: Record<string, unknown>) {
    if (changing) return;
    changing = true;
    try {
      const body = await request<Envelope>(`${FOOD}updateFood`, { id: dialogDish.value?.id, ...fields }, 'post');
      if (!strictCheck(body)) return;
      closeDialog();
      await loadDishes();
    } finally {
      changing = false;
    }
  }

  const deleteDish = () => changeDish({ del_flag: '1' });
  const toggleSale = () => (toggle.value ? changeDish({ food_state: toggle.value.state }) : Promise.resolve());

  const quiet =
    <A extends unknown[]>(work: (...args: A) => Promise<unknown>) =>
    (...args: A) =>
      quietly(work(...args));

  return {
    current,
    categories,
    dishes,
    rows,
    dialogDish,
    dialogOpen,
    toggle,
    renameId,
    renameText,
    sheetOpen,
    show,
    selectTab,
    titleButton,
    renameCategory,
    closeSheet,
    closeDialog,
    moreActions,
    editDish,
    deleteCategory: quiet(deleteCategory),
    confirmRename: quiet(confirmRename),
    deleteDish: quiet(deleteDish),
    toggleSale: quiet(toggleSale),
  };
}

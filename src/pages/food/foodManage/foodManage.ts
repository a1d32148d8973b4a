import { computed, ref, shallowRef } from 'vue';
import { rows as listRows } from '@/api/call';
import { DEL_FLAG, FOOD_STATE, type CodeOf } from '@/api/codes';
import { foodClassificationList, foodList, updateFood, updateFoodClassification, type DishChange } from '@/api/foodService';
import type { CategoryRecord, DishRecord, RecordId } from '@/api/menuRecords';
import { onShow } from '@/core/lifecycle';
import { isSuccess, strictCheck } from '@/core/request';
import { oneAtATime } from '@/core/oneAtATime';
import { platform } from '@/platform';
import { categoryNameOf, categoryNames, encodeItem } from '../menu';

export type MenuTab = 1 | 2;

const TITLE_BUTTON: Record<MenuTab, string> = { 1: '添加分类', 2: '添加菜品' };

export const STATE_TEXT: Record<string, string> = { [FOOD_STATE.onSale]: '上架', [FOOD_STATE.offSale]: '下架' };

/** The sale-state button of the dish dialog: the state it sets, or null for none. */
export function saleToggle(dish: DishRecord | null): { text: string; state: CodeOf<typeof FOOD_STATE> } | null {
  if (dish?.food_state === FOOD_STATE.offSale) return { text: '上架', state: FOOD_STATE.onSale };
  if (dish?.food_state === FOOD_STATE.onSale) return { text: '下架', state: FOOD_STATE.offSale };
  return null;
}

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

  // Whose last load failed: the list then offers a retry.
  const categoriesFailed = ref(false);
  const dishesFailed = ref(false);

  async function loadCategories() {
    const body = await foodClassificationList();
    // No answer or one without `data` leaves the list; one without `data.data` empties it.
    categoriesFailed.value = body?.data === undefined || body?.data === null;
    if (!categoriesFailed.value) categories.value = listRows(body);
  }

  async function loadDishes() {
    const body = await foodList();
    dishesFailed.value = body === null;
    if (body === null) return;
    dishes.value = Array.isArray(body.data) ? body.data : [];
  }

  async function show() {
    platform.nav.setTitleButtonText(TITLE_BUTTON[current.value]);
    await Promise.all([loadCategories(), loadDishes()]);
  }
  onShow(show);

  function selectTab(tab: MenuTab) {
    current.value = tab;
    platform.nav.setTitleButtonText(TITLE_BUTTON[tab]);
    void (tab === 1 ? loadCategories() : loadDishes());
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

  // Any answer reloads the list; with none the screen stays as it is. Only a "200" is called done.
  async function deleteCategory(category: CategoryRecord) {
    const body = await updateFoodClassification(category.id, { del_flag: DEL_FLAG.deleted });
    if (body === null) return;
    if (isSuccess(body)) platform.ui.toast('删除成功', 1500);
    await loadCategories();
  }

  async function rename() {
    const body = await updateFoodClassification(renameId.value, { classification_name: renameText.value });
    if (body === null) return;
    if (isSuccess(body)) platform.ui.toast('修改成功', 1500);
    sheetOpen.value = false;
    await loadCategories();
  }
  // The sheet's "确定": a second tap while the rename is under way sends nothing.
  const renaming = oneAtATime(rename);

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
  async function changeDish(change: DishChange, doneText: string) {
    if (changing) return;
    changing = true;
    try {
      const body = await updateFood(dialogDish.value?.id, change);
      if (!strictCheck(body)) return;
      platform.ui.toast(doneText, 1500);
      closeDialog();
      await loadDishes();
    } finally {
      changing = false;
    }
  }

  const deleteDish = () => changeDish({ del_flag: DEL_FLAG.deleted }, '删除成功');
  const toggleSale = () => (toggle.value ? changeDish({ food_state: toggle.value.state }, `${toggle.value.text}成功`) : Promise.resolve());

  return {
    current,
    categories,
    dishes,
    categoriesFailed,
    dishesFailed,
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
    deleteCategory,
    confirmRename: renaming.run,
    deleteDish,
    toggleSale,
  };
}

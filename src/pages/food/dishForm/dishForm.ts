import { ref } from 'vue';
import { rows, type ListAnswer } from '@/api/call';
import { foodClassificationList } from '@/api/foodService';
import type { CategoryRecord, DishFields, RecordId } from '@/api/menuRecords';

/** The dish editor's form, the same on the add and the edit screen. */
export function useDishForm() {
  const classification_id = ref<RecordId | ''>('');
  const chosen = ref(0);
  const food_name = ref('');
  const food_price = ref<string | number>('');
  const membership_price = ref<string | number>('');
  const company = ref('');
  const food_info = ref('');
  // undefined: the change carries no picture field and the server keeps the stored one
  const food_pic = ref<string | undefined>('');
  const categories = ref<CategoryRecord[]>([]);

  function chooseChip(index: number) {
    chosen.value = index;
    classification_id.value = categories.value[index]?.id ?? '';
  }

  /** The category list; null when no answer came, the list then kept. */
  async function loadCategories(): Promise<ListAnswer<CategoryRecord>> {
    const body = await foodClassificationList();
    if (body !== null) categories.value = rows(body);
    return body;
  }

  /** The fields both dish requests carry, between the dish's name and its author. */
  const fields = (): DishFields => ({
    food_info: food_info.value,
    company: company.value,
    classification_id: classification_id.value,
    membership_price: membership_price.value,
    food_price: food_price.value,
    food_name: food_name.value,
    food_pic: food_pic.value,
  });

  return {
    classification_id,
    chosen,
    food_name,
    food_price,
    membership_price,
    company,
    food_info,
    food_pic,
    categories,
    chooseChip,
    loadCategories,
    fields,
  };
}

export type DishForm = ReturnType<typeof useDishForm>;

import { ref } from 'vue';
import type { CategoryRecord, RecordId } from '@/api/menuRecords';
import type { Envelope, ListData } from '@/core/request';
import { categoryRows, requestCategories } from '../menu';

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

  /** The category list; a failed request has already said "系统异常". */
  async function loadCategories(): Promise<Envelope<ListData<CategoryRecord>> | null> {
    const body = await requestCategories().catch(() => null);
    if (body !== null) categories.value = categoryRows(body);
    return body;
  }

  /** The fields both dish requests carry, between the dish's name and its author. */
  const fields = () => ({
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

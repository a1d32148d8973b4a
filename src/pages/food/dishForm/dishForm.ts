import { ref } from 'vue';
import { categoryRows, requestCategories, type CategoryRecord, type RecordId } from '../menu';
import type { Envelope, ListData } from '@/core/request';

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
  };
}

export type DishForm = ReturnType<typeof useDishForm>;

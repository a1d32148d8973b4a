// What the menu screens share: category names of dish rows, and the `item` query value that
// carries a dish to the edit screen.
import type { CategoryRecord, DishRecord } from '@/api/menuRecords';

/** A number and its decimal text name the same record. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** Name of each category id, the first category winning where ids repeat. */
export function categoryNames(categories: CategoryRecord[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const category of categories) {
    const key = String(category.id);
    if (category.id !== undefined && category.id !== null && !names.has(key)) names.set(key, category.classification_name ?? '');
  }
  return names;
}

/** The category name shown in a dish row; empty when no category matches. */
export const categoryNameOf = (dish: DishRecord, names: Map<string, string>) =>
  dish.classification_id === undefined || dish.classification_id === null ? '' : (names.get(String(dish.classification_id)) ?? '');

/** The `item` query value: the dish as JSON text, encoded as a URI component. */
export const encodeItem = (dish: DishRecord) => encodeURIComponent(JSON.stringify(dish));

/** The dish of an `item` value, decoded once; null when it is no dish. */
export function decodeItem(item: string): DishRecord | null {
  try {
    const dish: unknown = JSON.parse(decodeURIComponent(item));
    return typeof dish === 'object' && dish !== null && !Array.isArray(dish) ? (dish as DishRecord) : null;
  } catch {
    return null;
  }
}

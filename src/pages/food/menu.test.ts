import { describe, expect, it } from 'vitest';
import type { DishRecord } from '@/api/menuRecords';
import { categoryNameOf, categoryNames, decodeItem, encodeItem } from './menu';

describe('category name of a dish row', () => {
  const names = categoryNames([
    { id: '12', classification_name: '热菜' },
    { id: 7, classification_name: '凉菜' },
    { id: 7, classification_name: '重复' },
  ]);
  it.each([
    [12, '热菜'],
    ['12', '热菜'],
    ['7', '凉菜'],
    [99, ''],
    [undefined, ''],
  ])('classification_id %j shows %j', (id, name) => {
    expect(categoryNameOf({ classification_id: id }, names)).toBe(name);
  });
});

describe('the item query value', () => {
  const dish: DishRecord = { id: 3, food_name: '鱼香&肉丝=?#', food_info: '100% 好吃 + 辣', food_price: '12.50', classification_id: 12 };

  it('encodes every character but the unreserved ones and survives one decode', () => {
    const item = encodeItem(dish);
    expect(item).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    expect(item).not.toMatch(/[&=?#]/);
    expect(decodeItem(item)).toEqual(dish);
  });

  it.each(['', '%E0%A4%A', encodeURIComponent('[1]'), encodeURIComponent('"text"')])('gives no dish for %j', (item) => {
    expect(decodeItem(item)).toBeNull();
  });
});

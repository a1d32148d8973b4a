// Demo menu of the demo shop: its categories and dishes with their pictures.
import { now, type Db } from '../store/db';
import { DEMO } from './core';
import { FOOD_STATE } from '../codes';

const DEMO_CATEGORIES = ['招牌热菜', '清爽凉菜', '主食面点', '滋补汤羹', '饮品甜点'];

const DEMO_DISHES: [category: number, name: string, price: string, member: string, unit: string, info: string, picture: string, state?: string][] = [
  [0, '红烧肉', '38.00', '35.00', '份', '五花肉慢炖两小时，肥而不腻', 'hongshaorou.png'],
  [0, '宫保鸡丁', '28.00', '25.00', '份', '花生香脆，微辣回甜', 'gongbaojiding.png'],
  [0, '清炒时蔬', '16.00', '', '份', '当日新鲜蔬菜', 'qingchaoshishu.png'],
  [1, '拍黄瓜', '12.00', '10.00', '份', '蒜香爽口', 'paihuanggua.png'],
  [1, '凉拌木耳', '14.00', '', '份', '', 'liangbanmuer.png', FOOD_STATE.offSale],
  [2, '手工水饺', '22.00', '20.00', '盘', '猪肉白菜馅，十五只', 'shuijiao.png'],
  [2, '葱油拌面', '15.00', '13.00', '碗', '', 'congyoubanmian.png'],
  [3, '番茄蛋汤', '12.00', '', '碗', '酸甜开胃', 'fanqiedantang.png'],
  [4, '冰镇酸梅汤', '8.00', '6.00', '杯', '自家熬制', 'suanmeitang.png'],
];

export function seedMenu(db: Db): void {
  const at = now();
  const category = db.prepare(
    'INSERT INTO food_classifications (shop_id, classification_name, create_by, create_time) VALUES (?, ?, ?, ?)',
  );
  const ids = DEMO_CATEGORIES.map((name) => Number(category.run(DEMO.shopId, name, DEMO.owner, at).lastInsertRowid));
  const dish = db.prepare(
    `INSERT INTO foods (shop_id, classification_id, food_name, food_price, membership_price, company, food_info, food_pic, food_state, create_by, create_time)
     VALUES (@shop_id, @classification_id, @food_name, @food_price, @membership_price, @company, @food_info, @food_pic, @food_state, @create_by, @create_time)`,
  );
  for (const [index, name, price, member, unit, info, picture, state] of DEMO_DISHES) {
    dish.run({
      shop_id: DEMO.shopId,
      classification_id: ids[index],
      food_name: name,
      food_price: price,
      membership_price: member,
      company: unit,
      food_info: info,
      // Seeded rows cannot know the public host: the address is on the serving origin.
      food_pic: `/objects/${picture}`,
      food_state: state ?? FOOD_STATE.onSale,
      create_by: DEMO.owner,
      create_time: at,
    });
  }
}

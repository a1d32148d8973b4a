// orderSystem/foodServiceImpl/: the menu, the tables, the orders and the dish sales.
import type { ServiceModule } from '../http/api';
import { desks } from '../domain/desks';
import { foods } from '../domain/foods';
import { orders } from '../domain/orders';
import { statistics } from '../domain/statistics';

const PATH = 'orderSystem/foodServiceImpl/';

export const foodService: ServiceModule = {
  register(api) {
    const { db, settings } = api.context;
    const menu = foods(db, settings);
    const tables = desks(db);
    const shopOrders = orders(db, settings);

    api.post(`${PATH}foodClassificationList`, menu.categories);
    api.post(`${PATH}foodList`, menu.dishes);
    api.post(`${PATH}createFoodClassification`, menu.createCategory);
    api.post(`${PATH}updateFoodClassification`, menu.updateCategory);
    api.post(`${PATH}createFood`, menu.createDish);
    api.post(`${PATH}updateFood`, menu.updateDish);

    api.post(`${PATH}shopDeskList`, tables.list);
    api.post(`${PATH}createShopDesk`, tables.create);
    api.post(`${PATH}updateShopDesk`, tables.remove);

    api.post(`${PATH}orderList`, shopOrders.list);
    api.post(`${PATH}takeOutFoodMemberOrderList`, shopOrders.topUps);
    api.post(`${PATH}updateOrder`, shopOrders.move);

    api.post(`${PATH}staticstorderList`, statistics(db, settings).dishes);
  },
};

/** The partial update of the shop record: the details form and the broadcast switch. */
export const UPDATE_SHOP = 'orderSystem/userServiceImpl/updateShop';

// The menu, tables, orders and sales figures: the food service.

/** The service's paths begin so. */
const S = 'orderSystem/foodServiceImpl/';

// The menu: categories and dishes


// Sales figures


// Orders


// Tables


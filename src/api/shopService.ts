// Printers, opinions and the push id: the shop service.

/** The service's paths begin so. */
const S = 'orderSystem/shopServiceImpl/';

// Printers, opinions, staff and the push id


// The agreements and notices shown before sign-in: the info service.

/** The service's paths begin so. */
const S = 'orderSystem/getInfoServiceImpl/';

// Disclosures


// Charges, refunds and payment onboarding: the payment service.

/** The service's paths begin so. */
const S = 'orderSystem/jhOrderServiceImpl/';

// Onboarding and uploads


// Charges at the cashier


// Member charges and their queries


// Refunds of orders


// Members, their rules and their money: the member service.

/** The service's paths begin so. */
const S = 'orderSystem/memberServiceImpl/';

// Members and rules


// Refunds off a member card


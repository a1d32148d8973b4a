// Sign-in: the login service.

/** The service's paths begin so. */
const S = 'orderSystem/loginServiceImpl/';

// Logins


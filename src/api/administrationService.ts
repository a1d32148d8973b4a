// Codes, uploads and the app's own version: the administration service.

/** The service's paths begin so. */
const S = 'orderSystem/administrationServiceImpl/';

// Codes by SMS and uploads (sign-in and onboarding)


// The app's version and the ordering codes (my screens)


/** Where the operator API lives, apart from the app's /AgencyAPI. */
export const ADMIN_PREFIX = '/AdminAPI';

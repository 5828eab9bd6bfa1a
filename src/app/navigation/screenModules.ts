/**
 * Where the screens beyond the first frame come from: modules loaded when first needed (on the
 * web, a bundle each), each exporting its screens by name.
 */
export const screenModules = {
  tabs: () => import('./tabScreens'),
  notices: () => import('./noticeScreens'),
  auth: () => import('./authScreens'),
  inner: () => import('./innerScreens'),
} as const;

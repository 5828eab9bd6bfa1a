/**
 * Imported first by a test that renders the app tree with every screen standing in as
 * "<route> <params>", so the test sees the real navigators and where a tap leads. The tree imports
 * the screens of the first frame by file, so those stand in too.
 */
jest.mock('@/screens/auth/AuthLoading', () =>
  jest.requireActual('@testing/screens').screenStandIns(),
);
jest.mock('@/screens/main/webshop/NewsFeed', () =>
  jest.requireActual('@testing/screens').screenStandIns(),
);
jest.mock('@/app/navigation/screenModules', () =>
  jest.requireActual('@testing/screens').screenModuleStandIns(),
);

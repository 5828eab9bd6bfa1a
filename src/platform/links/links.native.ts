import { BackHandler, Linking } from 'react-native';

import type { LinkService } from './index';

export const links: LinkService = {
  open: (url) => Linking.openURL(url).catch(() => undefined),
  exitApp: () => BackHandler.exitApp(),
};

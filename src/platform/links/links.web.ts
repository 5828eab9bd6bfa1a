import type { LinkService } from './index';

export const links: LinkService = {
  async open(url) {
    globalThis.location.assign(url);
  },
  // A page cannot close the browser tab it did not open; there is nothing to leave.
  exitApp: () => undefined,
};

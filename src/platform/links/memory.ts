import type { LinkService } from './index';

export const links: LinkService & { opened: string[]; exited: number } = {
  opened: [],
  exited: 0,
  async open(url) {
    this.opened.push(url);
  },
  exitApp() {
    this.exited += 1;
  },
};

export const reset = (): void => {
  links.opened.length = 0;
  links.exited = 0;
};

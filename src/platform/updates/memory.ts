import type { UpdateService } from './index';

export const updates: UpdateService & { checks: number; reset(): void } = {
  checks: 0,
  async checkAndApply() {
    this.checks += 1;
  },
  reset() {
    this.checks = 0;
  },
};

export const reset = (): void => updates.reset();

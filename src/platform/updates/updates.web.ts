import type { UpdateService } from './index';

// A web build is updated by serving new files; there is nothing to check.
export const updates: UpdateService = { checkAndApply: async () => undefined };

export { TabPager } from './TabPager';
export type { TabPagerProps } from './types';

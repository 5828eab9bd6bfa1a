export { Notify } from './Notify';
export { PushBanner } from './PushBanner';

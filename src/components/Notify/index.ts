export { Notify } from './Notify';

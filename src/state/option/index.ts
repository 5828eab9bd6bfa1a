export { cancelOder } from './cancel';
export type { OnLoading } from '../backendCall';
export { getTotalNotiOrder } from './orderCounts';
export type { OrderCounts } from './orderCounts';
export { getListOrder } from './orders';
export type { OrderQuery } from './orders';
export { updateInfoCustomer } from './profile';
export { getInfoSetting, saveSetting } from './settings';
export type { Flag, SettingsBody, SettingsRecord } from './settings';

export { cancelOder } from './cancel';
export type { Answer, OnLoading } from '../backendCall';
export { getTotalNotiOrder } from './orderCounts';
export { getListOrder } from './orders';
export type { OrderListQuery } from '@/services';
export { updateInfoCustomer } from './profile';
export { getInfoSetting, saveSetting } from './settings';
export type { Flag, SettingsBody, SettingsRecord } from '@/services';
export { option } from './slice';

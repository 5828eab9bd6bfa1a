export type { Answer, OnLoading } from '../backendCall';
export { cancelOder } from './cancel';
export { getTotalNotiOrder } from './orderCounts';
export { getListOrder, ORDER_LISTS } from './orders';
export { updateInfoCustomer } from './profile';
export { getInfoSetting, saveSetting } from './settings';
export { option } from './slice';
export type { OrderListQuery } from '@/services';
export type { Flag, SettingsBody, SettingsRecord } from '@/services';

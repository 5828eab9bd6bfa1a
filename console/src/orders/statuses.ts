import type { OrderStatus } from '../api/types';

export const ORDER_STATUSES: readonly OrderStatus[] = ['1', '2', '3', '4', '5'];

/** The move to this status is the order's cancellation, whose button reads "Hủy đơn". */
export const CANCELLED: OrderStatus = '5';

/** The message key of a status's name. */
export const statusKey = (status: string): string => `tavelo.orderStatus.${status}`;

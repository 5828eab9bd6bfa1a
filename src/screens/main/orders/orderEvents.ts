import { createSignal } from '@/common/signal';

/**
 * Sent when the store confirms the success of a cancellation; the order history, when it is open,
 * reloads its lists and shows the cancelled orders. Route parameters stay plain data.
 */
export const orderCancelled = createSignal<string>();

import { createSignal } from '../signal';

/**
 * The backend refused a login token (HTTP 401), named here. The session module, which owns the
 * sign-in, ends the session the token belongs to; the failure handler below it only tells.
 */
export const loginRefused = createSignal<string>();

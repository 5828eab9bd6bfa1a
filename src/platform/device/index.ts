/** Facts about the device, taken once at start-up. */
export interface DeviceFacts {
  /** True when the screen has a notch or cut-out at its top. */
  hasNotch(): boolean;
}

export { device } from './device';

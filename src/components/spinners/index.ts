import { FoldingCube } from './FoldingCube';
import { Pulse } from './Pulse';

/** The spinner styles the loading overlay offers, by name. */
export const Spinners = { FoldingCube, Pulse } as const;
export type SpinnerType = keyof typeof Spinners;
export type { SpinnerProps } from './types';

export interface SpinnerProps {
  readonly size: number;
  /** A drawable colour. */
  readonly color: string;
}

/** One square of the folding cube: it folds in after `delay` ms, once every `cycleMs`. */
export interface FoldingSquareProps {
  readonly cycleMs: number;
  readonly delay: number;
  readonly color: string;
}

/**
 * The phase at which a spinner stands still when the user asked for less motion: half-way, where
 * each style shows its whole figure.
 */
export const AT_REST = 0.5;

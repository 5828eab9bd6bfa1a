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

export interface SpinnerProps {
  readonly size: number;
  /** A drawable colour. */
  readonly color: string;
}

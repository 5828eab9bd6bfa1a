export interface Build {
  readonly id: string;
  readonly made: number;
  readonly files: readonly string[];
}
export const WORKER: string;
export function buildFiles(dir: string): string[];
export function writeServiceWorker(dir: string, made?: number): Build;

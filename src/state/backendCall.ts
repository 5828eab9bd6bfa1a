import { Helpers } from '@/common/helpers';
import { RequestHandler } from '@/common/request/requestHandler';
import { network } from '@/platform/network';
import type { ApiProblem, ApiResult } from '@/services';
import { isAnswer } from '@/services';

export type { Answer, ApiResult } from '@/services';

/** Shows (true) and hides (false) the calling screen's loading overlay. */
export type OnLoading = (loading: boolean) => void;

/** How one store operation runs. */
export interface Frame {
  /** The calling screen's overlay: raised first, lowered last on every path. */
  readonly onLoading?: OnLoading;
  /**
   * An exception of the operation's own steps ends it with no outcome. `report` (the default) hands
   * it to the failure handler, as a failed call would be; `quiet` leaves the telling to the caller,
   * which hears no outcome (a list then offers to ask again).
   */
  readonly exceptions?: 'report' | 'quiet';
  /** Runs after an exception, so that the screen still hears how the operation ended. */
  readonly afterException?: () => void;
  /** A load the user did not start (a list, the counts); see `isQuiet`. */
  readonly background?: Background;
}

/** How a load that the user did not start may end without telling anyone. */
export interface Background {
  /** Aborted once nothing shows the load any more (its screen has gone). */
  readonly signal?: AbortSignal;
}

/** Options of the load operations; without them a load tells its failure as any call does. */
export interface LoadOptions {
  readonly background?: Background;
}

const CONNECTION: ReadonlySet<ApiProblem['kind']> = new Set(['noConnection', 'timeout']);

/**
 * A background load's failure raises no alert once its screen has gone, nor for a lost connection
 * while the phone is offline (the banner says so). A refused login always ends the session.
 */
function isQuiet(problem: ApiProblem, background: Background | undefined): boolean {
  if (!background || problem.kind === 'unauthorised') return false;
  if (background.signal?.aborted) return true;
  return CONNECTION.has(problem.kind) && network.isOnline() === false;
}

const UNKNOWN: ApiProblem = { kind: 'unknown' };

/** Runs `steps` inside the frame: overlay up, always down; the outcome of the steps, or undefined after an exception. */
export async function framed<Outcome>(
  frame: Frame,
  steps: () => Promise<Outcome>,
): Promise<Outcome | undefined> {
  try {
    frame.onLoading?.(true);
    return await steps();
  } catch (error) {
    Helpers.log('Operation failed', error);
    if (frame.exceptions !== 'quiet') RequestHandler(UNKNOWN);
    frame.afterException?.();
    return undefined;
  } finally {
    frame.onLoading?.(false);
  }
}

/**
 * The result of a call; a problem has gone to the failure handler before the caller sees it (a
 * background load's may stay quiet, see `isQuiet`).
 */
export async function handled<Value>(
  call: Promise<ApiResult<Value>>,
  background?: Background,
): Promise<ApiResult<Value>> {
  const result = await call;
  if (!isAnswer(result) && !isQuiet(result, background)) RequestHandler(result);
  return result;
}

/**
 * One store operation around one backend call: overlay up and always down, a failed call to the
 * failure handler, and the typed result to the steps, which go on as if no reply had come when it
 * is a problem.
 */
export function backendCall<Value, Outcome>(
  frame: Frame,
  call: () => Promise<ApiResult<Value>>,
  steps: (result: ApiResult<Value>) => Outcome | Promise<Outcome>,
): Promise<Outcome | undefined> {
  return framed(frame, async () => steps(await handled(call(), frame.background)));
}

/** The limits whose refusals are counted. */
export type LimitName =
  'requests_per_client' | 'requests_per_store' | 'code_sends' | 'store_checks' | 'staff_sign_in';

/** How a sign-in code's send ended: the gateway took it, refused it, or could not be reached. */
export type CodeSendOutcome = 'sent' | 'gateway_error' | 'unreachable';

/** What the server's parts report for its figures (see metrics.ts); nothing while they are off. */
export interface Observations {
  limitRefused(limit: LimitName): void;
  codeSend(outcome: CodeSendOutcome): void;
}

export const UNOBSERVED: Observations = {
  limitRefused: () => undefined,
  codeSend: () => undefined,
};

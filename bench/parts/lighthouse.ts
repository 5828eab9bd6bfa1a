// Lighthouse's categories for three addresses of the web build.
import { exportDir } from '../build';
import { type Audit, lighthouseAudits } from '../lighthouse';
import type { Row } from '../table';

export const LIGHTHOUSE_NOTES = [
  "Lighthouse 12 (mobile defaults: an emulated mid-range phone on a throttled 4G link at 4 × CPU), each address in a fresh profile of the tests' Chromium, the web build served by the development backend on loopback; its SEO audits and Chromium's installability check (in the browser tests) are the goals, the rest is shown.",
];

/** SEO and accessibility must be whole; the others are shown beside them. */
const WHOLE = ['SEO', 'Accessibility'];

/**
 * Turns one audit into a row. The scores are joined in the order of the object's keys, as in "SEO
 * 100, Accessibility 98".
 */
function auditRow({ path, scores, failed }: Audit): Row {
  const value = Object.entries(scores)
    .map(([title, score]) => `${title} ${score}`)
    .join(', ');
  // Strict equality makes a category that is absent from `scores` fail just as a 99 does, because
  // `undefined` is not 100. The reason with the failed audits is added only in that case.
  const holds = WHOLE.every((title) => scores[title] === 100);
  return {
    figure: `Lighthouse (mobile), ${path}`,
    value,
    baseline: '-',
    goal: `${WHOLE.join(' and ')} 100`,
    holds,
    ...(holds ? {} : { reason: `failed audits at ${path}: ${failed.join(', ')}` }),
  };
}

/**
 * One row per audited address, in the order the audits come back.
 */
export async function lighthouseRows(): Promise<Row[]> {
  return (await lighthouseAudits(exportDir('app', 'web'))).map(auditRow);
}

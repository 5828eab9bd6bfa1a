/**
 * What the web app's worker (src/worker) and its pages post each other: a page asks whether its
 * entry script is of the worker's build; the worker hands a push to a page in view, and a tapped
 * notification's push to the page it brings up.
 */
export const WorkerPosts = {
  holds: 'holds',
  push: 'tavelo:push',
  pushOpened: 'tavelo:push-opened',
} as const;

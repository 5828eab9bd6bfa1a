// Every screen the first frame does not draw, in one module loaded on demand. On the web it is one
// bundle of its own: two would leave the pieces they share in a bundle that loads at start.
export * as auth from '@/screens/auth';
export * as main from '@/screens/main';
// The query cache, which only these screens read, started after the first paint.
export * as data from '../QueryCache';

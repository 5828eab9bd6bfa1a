/** What the banner shows: a message that arrived in the foreground. */
export interface BannerMessage {
  /** Tells a message from the one before it, even when their texts are the same. */
  readonly id: number;
  readonly title: string;
  readonly body: string | undefined;
  readonly onPress: () => void;
}

/** How long the banner stays, in milliseconds. */
export const BANNER_MS = 2000;

type Listener = () => void;

let shown: BannerMessage | null = null;
let count = 0;
const listeners = new Set<Listener>();
const changed = () => listeners.forEach((listener) => listener());

/** The message on the banner, app-wide: one at a time, the newest replacing the one shown. */
export const Banner = {
  current: (): BannerMessage | null => shown,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Takes the banner down, unless a newer message has taken its place meanwhile. */
  hide(id: number): void {
    if (shown?.id !== id) return;
    shown = null;
    changed();
  },
};

/** The in-app banner for a message that arrived in the foreground. */
export function showBanner(
  title: string | undefined,
  body: string | undefined,
  onPress: () => void,
): void {
  count += 1;
  shown = { id: count, title: title ?? '', body, onPress };
  changed();
}

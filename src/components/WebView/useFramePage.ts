import type { RefObject } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PageControl, PageState } from './types';

interface Handlers {
  readonly pageRef: RefObject<PageControl | null>;
  readonly onNavigationStateChange: (state: PageState) => void;
  readonly onScroll: (offsetY: number) => void;
  readonly onLoadError: () => void;
  readonly openAppLink: (address: string) => boolean;
}

/** The frame's window when its page is of this origin; null for a page of another origin. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  try {
    return win && typeof win.location.href === 'string' ? win : null;
  } catch {
    return null;
  }
}

/** The frame's own history, where the browser keeps one (a frame's `history` is the whole tab's). */
const historyOf = (win: Window): Navigation | undefined =>
  (win as { navigation?: Navigation }).navigation;

const ignore = () => undefined;

/** Whether an address is of the app's own origin, whose pages the app can read. */
function isOwnOrigin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The address of the link a click lands on, if any (the frame's nodes are of another realm). */
function linkOfClick(event: MouseEvent): string | null {
  const target = event.target as { closest?: (selector: string) => { href?: unknown } | null };
  const href = target.closest?.('a[href]')?.href;
  return typeof href === 'string' ? href : null;
}

/**
 * Reads what the phone's web view would report from an `<iframe>`, which loads each page once. A
 * page of this origin is read through the frame: its address, whether it can go back and its
 * scroll offset, on every load and scroll; a tap on one of its links to the app's screens opens the
 * screen instead, and a load that failed is reported. A page of another origin cannot be read: it
 * is reported as the address given, unable to go back, and never scrolled, its links are its own,
 * and a failed load shows the browser's own error page in the frame. `failed` says that the
 * frame holds the browser's error page for an address of this origin, which is kept out of sight.
 */
export function useFramePage(url: string, handlers: Handlers) {
  const { pageRef } = handlers;
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(handlers);
  // Loads of the frame, for browsers that keep no per-frame history.
  const depth = useRef({ loads: 0, goingBack: false });
  const loadingGiven = useRef(true);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    pageRef.current = {
      goBack() {
        const win = sameOriginWindow(frameRef.current);
        if (!win) return;
        const own = historyOf(win);
        if (own) {
          if (!own.canGoBack) return;
          const { committed, finished } = own.back();
          committed?.catch(ignore);
          finished?.catch(ignore);
        } else if (depth.current.loads > 1) {
          depth.current.goingBack = true;
          win.history.back();
        }
      },
      reload() {
        const win = sameOriginWindow(frameRef.current);
        if (win) win.location.reload();
        else if (frameRef.current) {
          loadingGiven.current = true;
          frameRef.current.src = url;
        }
      },
    };
    return () => {
      pageRef.current = null;
    };
  }, [pageRef, url]);

  // The next load is of the address given (not of a link followed in the page).
  useEffect(() => {
    loadingGiven.current = true;
  }, [url]);

  const report = useCallback(() => {
    const win = sameOriginWindow(frameRef.current);
    if (!win) {
      latest.current.onNavigationStateChange({ url, canGoBack: false });
      return;
    }
    const own = historyOf(win);
    latest.current.onNavigationStateChange({
      url: win.location.href,
      canGoBack: own ? own.canGoBack : depth.current.loads > 1,
    });
  }, [url]);

  const onLoad = useCallback(() => {
    const counted = depth.current;
    counted.loads = counted.goingBack ? Math.max(1, counted.loads - 1) : counted.loads + 1;
    counted.goingBack = false;
    const given = loadingGiven.current;
    loadingGiven.current = false;
    report();
    const win = sameOriginWindow(frameRef.current);
    if (!win) {
      // A failed load fires no error on a frame: the browser's error page, which no page may
      // read, takes its place. A page of this origin that cannot be read is that error page.
      if (given && isOwnOrigin(url)) {
        setFailed(true);
        latest.current.onLoadError();
      }
      return;
    }
    setFailed(false);
    // Each load brings a new window: listen to its scrolling, its in-page moves and its links.
    win.addEventListener('scroll', () => latest.current.onScroll(win.scrollY));
    win.document.addEventListener(
      'click',
      (event) => {
        const href = event.defaultPrevented ? null : linkOfClick(event);
        if (href !== null && latest.current.openAppLink(href)) event.preventDefault();
      },
      true,
    );
    historyOf(win)?.addEventListener('currententrychange', report);
  }, [report, url]);

  return { frameRef, onLoad, failed };
}

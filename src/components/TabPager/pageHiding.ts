/** Accessibility props that keep a page out of the screen reader's reach unless it is in view. */
export const pageHiding = (shown: boolean) =>
  ({
    'aria-hidden': !shown,
    accessibilityElementsHidden: !shown,
    importantForAccessibility: shown ? 'auto' : 'no-hide-descendants',
  }) as const;

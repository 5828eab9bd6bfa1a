import { useWindowDimensions } from 'react-native';

/** The phone scales every text by the user's font scale itself. */
export const textSize = (points: number): number => points;

/** How much larger than usual the user has text drawn (1 at the usual size), redrawn on a change. */
export const useTextScale = (): number => useWindowDimensions().fontScale;

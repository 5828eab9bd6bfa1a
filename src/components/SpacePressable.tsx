import type { Ref } from 'react';
import type { PressableProps, ViewInstance } from 'react-native';
import { Pressable } from 'react-native';

import { isSpacePress } from './keys';

export type SpacePressableProps = Omit<PressableProps, 'onPress'> & {
  onPress?: () => void;
  ref?: Ref<ViewInstance>;
};

/**
 * A pressable that Space presses as well as Enter, whatever its role: the browser presses only
 * buttons with Space, and switches and tabs answer it too.
 */
export function SpacePressable({ onPress, onKeyDown, ...props }: SpacePressableProps) {
  return (
    <Pressable
      {...props}
      onPress={onPress}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (!isSpacePress(event.nativeEvent) || props.disabled) return;
        // Space would scroll the page as well.
        event.preventDefault();
        onPress?.();
      }}
    />
  );
}

import { useEffect, useEffectEvent } from 'react';

import { backButton } from '@/platform/back-handler';

/**
 * While the screen lives, the hardware back button runs `onBack` when the screen has the focus
 * (and consumes the press); otherwise the press is left to the default handling.
 */
export function useBackButton(navigation: { isFocused(): boolean }, onBack: () => void): void {
  const onPress = useEffectEvent(() => {
    if (!navigation.isFocused()) return false;
    onBack();
    return true;
  });
  useEffect(() => backButton.addListener(() => onPress()), []);
}

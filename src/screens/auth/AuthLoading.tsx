import { useEffect } from 'react';

import { Routes } from '@/common/navigation';
import type { ScreenProps } from '@/common/navigation';
import { Placeholder } from '@/screens/Placeholder';

export function AuthLoading({ navigation }: ScreenProps<'AuthLoading'>) {
  useEffect(() => {
    navigation.navigate(Routes.bottomBar as never);
  }, [navigation]);
  return <Placeholder name="AuthLoading" />;
}

import type { ScreenProps } from '@/common/navigation';

import { HeaderOnlyScreen } from './HeaderOnlyScreen';

export function ScreenDetailPolicy({ navigation, route }: ScreenProps<'ScreenDetailPolicy'>) {
  return <HeaderOnlyScreen navigation={navigation} title={route.params?.headerText ?? ''} />;
}

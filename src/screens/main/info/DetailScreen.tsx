import type { ScreenProps } from '@/common/navigation';

import { HeaderOnlyScreen } from './HeaderOnlyScreen';

export function DetailScreen({ navigation }: ScreenProps<'DetailScreen'>) {
  return <HeaderOnlyScreen navigation={navigation} title="Chi tiết" />;
}

import { Placeholder } from '@/screens/Placeholder';

export function ScreenSetting() {
  return <Placeholder name="ScreenSetting" />;
}

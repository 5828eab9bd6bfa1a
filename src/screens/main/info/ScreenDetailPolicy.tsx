import { Placeholder } from '@/screens/Placeholder';

export function ScreenDetailPolicy() {
  return <Placeholder name="ScreenDetailPolicy" />;
}

import { Placeholder } from '@/screens/Placeholder';

export function ScreenPolicy() {
  return <Placeholder name="ScreenPolicy" />;
}

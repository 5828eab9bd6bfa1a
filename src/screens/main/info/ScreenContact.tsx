import { Placeholder } from '@/screens/Placeholder';

export function ScreenContact() {
  return <Placeholder name="ScreenContact" />;
}

import { Placeholder } from '@/screens/Placeholder';

export function DetailScreen() {
  return <Placeholder name="DetailScreen" />;
}

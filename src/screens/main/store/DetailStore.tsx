import { Placeholder } from '@/screens/Placeholder';

export function DetailStore() {
  return <Placeholder name="DetailStore" />;
}

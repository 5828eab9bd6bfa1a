import { Placeholder } from '@/screens/Placeholder';

export function Collection() {
  return <Placeholder name="Collection" />;
}

import { Placeholder } from '@/screens/Placeholder';

export function Policy() {
  return <Placeholder name="Policy" />;
}

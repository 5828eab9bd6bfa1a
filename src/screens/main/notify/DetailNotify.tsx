import { Placeholder } from '@/screens/Placeholder';

export function DetailNotify() {
  return <Placeholder name="DetailNotify" />;
}

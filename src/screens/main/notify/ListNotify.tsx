import { Placeholder } from '@/screens/Placeholder';

export function ListNotify() {
  return <Placeholder name="ListNotify" />;
}

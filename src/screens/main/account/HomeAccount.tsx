import { Placeholder } from '@/screens/Placeholder';

export function HomeAccount() {
  return <Placeholder name="HomeAccount" />;
}

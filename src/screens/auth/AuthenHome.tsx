import { Placeholder } from '@/screens/Placeholder';

export function AuthenHome() {
  return <Placeholder name="AuthenHome" />;
}

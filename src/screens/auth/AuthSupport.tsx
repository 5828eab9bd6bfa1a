import { Placeholder } from '@/screens/Placeholder';

export function AuthSupport() {
  return <Placeholder name="AuthSupport" />;
}

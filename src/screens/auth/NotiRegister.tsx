import { Placeholder } from '@/screens/Placeholder';

export function NotiRegister() {
  return <Placeholder name="NotiRegister" />;
}

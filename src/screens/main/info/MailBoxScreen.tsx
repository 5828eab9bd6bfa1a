import { Placeholder } from '@/screens/Placeholder';

export function MailBoxScreen() {
  return <Placeholder name="MailBoxScreen" />;
}

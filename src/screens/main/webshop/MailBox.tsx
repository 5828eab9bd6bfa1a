import { Placeholder } from '@/screens/Placeholder';

export function MailBox() {
  return <Placeholder name="MailBox" />;
}

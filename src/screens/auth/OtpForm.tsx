import { Placeholder } from '@/screens/Placeholder';

export function OtpForm() {
  return <Placeholder name="OtpForm" />;
}

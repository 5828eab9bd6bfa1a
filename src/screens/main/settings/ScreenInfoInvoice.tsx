import { Placeholder } from '@/screens/Placeholder';

export function ScreenInfoInvoice() {
  return <Placeholder name="ScreenInfoInvoice" />;
}

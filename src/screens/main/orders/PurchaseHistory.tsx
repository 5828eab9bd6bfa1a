import { Placeholder } from '@/screens/Placeholder';

export function PurchaseHistory() {
  return <Placeholder name="PurchaseHistory" />;
}

import { Placeholder } from '@/screens/Placeholder';

export function DetailPurchaseHistory() {
  return <Placeholder name="DetailPurchaseHistory" />;
}

import type { ScreenProps } from '@/common/navigation';
import { shopUrl } from '@/common/webPages';

import { WebShopScreen } from './WebShopScreen';

/** The collection tab: the shop's collection page. */
export function Collection({ navigation }: ScreenProps<'Order'>) {
  return <WebShopScreen url={shopUrl('collection')} navigation={navigation} />;
}

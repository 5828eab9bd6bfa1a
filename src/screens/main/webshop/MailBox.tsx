import type { ScreenProps } from '@/common/navigation';
import { shopUrl } from '@/common/webPages';

import { WebShopScreen } from './WebShopScreen';

/** The chat tab: the shop's mailbox page. */
export function MailBox({ navigation }: ScreenProps<'MailBox'>) {
  return <WebShopScreen url={shopUrl('mailbox')} navigation={navigation} />;
}

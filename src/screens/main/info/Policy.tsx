import type { ScreenProps } from '@/common/navigation';
import { POLICY_PAGES } from '@/common/policyPages';
import { shopUrl } from '@/common/webPages';
import { WebView } from '@/components/WebView';

/** One policy page of the web shop, under its own header. */
export function Policy({ navigation, route }: ScreenProps<'Policy'>) {
  const { title, page } = POLICY_PAGES[route.params.page];
  return <WebView navigation={navigation} url={shopUrl(page)} headerText={title} />;
}

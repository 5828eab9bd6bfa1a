import type { ScreenProps } from '@/common/navigation';
import { WebView } from '@/components';

/** One web-shop page under the header text its opener gives. */
export function Policy({ navigation, route }: ScreenProps<'Policy'>) {
  return (
    <WebView navigation={navigation} url={route.params.url} headerText={route.params.headerText} />
  );
}

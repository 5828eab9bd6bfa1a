import { StyleSheet } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { color } from '@/common/theme';

const BANNER_MS = 2000;

/** The in-app banner at the top of the screen for a message that arrived in the foreground. */
export function showBanner(
  title: string | undefined,
  body: string | undefined,
  onPress: () => void,
) {
  showMessage({
    message: title ?? '',
    description: body,
    type: 'success',
    backgroundColor: color('green_primary_1'),
    titleStyle: styles.title,
    textStyle: styles.text,
    duration: BANNER_MS,
    onPress,
  });
}

const styles = StyleSheet.create({
  title: { color: color('white'), marginLeft: 20, marginTop: 30 },
  text: { color: color('white'), marginLeft: 20, marginTop: 5 },
});

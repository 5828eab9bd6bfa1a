import type { ImageStyle, StyleProp } from 'react-native';
import { Image } from 'react-native';

import { color } from '@/common/theme';
import { Icon } from '@/components/Icon';

interface Props {
  /** The picture's address; empty: the white storefront glyph stands in its place. */
  readonly uri: string;
  readonly style: StyleProp<ImageStyle>;
  readonly testID?: string;
}

/** The store's picture in the green circle of the account and profile screens. */
export function StorePicture({ uri, style, testID }: Props) {
  return uri ? (
    <Image testID={testID} source={{ uri }} style={style} />
  ) : (
    <Icon family="MaterialCommunityIcons" name="storefront" size={50} color={color('white')} />
  );
}

import { View } from 'react-native';

import type { ScreenProps } from '@/common/navigation';
import { color } from '@/common/theme';
import { ContactCard } from '@/components/ContactCard';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';

import { styles } from './AuthSupport.styles';

/** The brand's hotline and support mail for a user stuck while signing in; only the tiles take a press. */
export function AuthSupport({ navigation }: ScreenProps<'AuthSupport'>) {
  return (
    <View style={styles.screen}>
      <Header navigation={navigation} back title="Hỗ trợ" noRightIcon />
      <View style={styles.panel}>
        <ContactCard
          pressable="tile"
          mailQuery="?subject=SendMail&body=Description"
          rowStyle={styles.row}
          tileStyle={styles.tile}
          hotlineTile={
            <View style={styles.redTile}>
              <View style={styles.badge}>
                <Icon family="Foundation" name="telephone" size={30} color={color('white')} />
              </View>
            </View>
          }
          mailTile={
            <View style={styles.mailTile}>
              <Icon
                family="MaterialCommunityIcons"
                name="email"
                size={30}
                color={color('secondary_17')}
              />
            </View>
          }
        />
      </View>
    </View>
  );
}

import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/common/navigation';
import { color } from '@/common/theme';
import { ContactCard } from '@/components/ContactCard';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';

/** The company's contact card; a press anywhere on a row dials the hotline or writes to support. */
export function ScreenContact({ navigation }: ScreenProps<'ScreenContact'>) {
  return (
    <View style={styles.screen}>
      <Header
        navigation={navigation}
        title="Liên hệ"
        noRightIcon
        onBack={() => navigation.goBack()}
      />
      <ContactCard
        pressable="row"
        hotlineTile={
          <View style={styles.phoneCircle}>
            <Icon family="Foundation" name="telephone" size={30} color={color('white')} />
          </View>
        }
        mailTile={<Icon family="Ionicons" name="md-mail" size={33} color={color('secondary_17')} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('gray_6') },
  phoneCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: color('red'),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

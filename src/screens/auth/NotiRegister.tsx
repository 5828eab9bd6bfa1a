import { Text, TouchableOpacity, View } from 'react-native';

import { openHomeTab } from '@/common/navigation';
import { color } from '@/common/theme';
import { Icon } from '@/components/Icon';

import { styles } from './NotiRegister.styles';

/** The store's registration was received; it now waits for the brand's approval. */
export function NotiRegister() {
  return (
    <View style={styles.screen}>
      <Icon
        family="Ionicons"
        name="md-checkmark-circle"
        size={40}
        color={color('green_primary_2')}
      />
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        Đăng kí thành công
      </Text>
      <Text style={styles.text}>
        Cảm ơn bạn đã sử dụng dịch vụ của Tavelo. Chúng tôi sẽ phản hồi cho bạn trong thời gian 24h.
      </Text>
      <Text style={styles.text}>Trân trọng cảm ơn!</Text>
      <TouchableOpacity style={styles.button} onPress={openHomeTab} accessibilityRole="button">
        <Icon family="AntDesign" name="home" size={20} color={color('white')} />
        <Text style={styles.buttonLabel}>Về trang chủ</Text>
      </TouchableOpacity>
    </View>
  );
}

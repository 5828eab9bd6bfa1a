import type { ScreenProps } from '@/common/navigation';
import { Routes } from '@/common/navigation';
import { Header } from '@/components/Header';

type Navigation = ScreenProps<'AuthenHome' | 'OtpForm'>['navigation'];

/** The grey header of the phone and code screens, with "Hỗ trợ" at the right. */
export function SupportHeader({
  navigation,
  onBack,
}: {
  navigation: Navigation;
  onBack: () => void;
}) {
  return (
    <Header
      navigation={navigation}
      noBoderBotom
      onBack={onBack}
      rightTitle="Hỗ trợ"
      iconName="headphones-alt"
      onRightPress={() => navigation.navigate(Routes.authSupport)}
    />
  );
}

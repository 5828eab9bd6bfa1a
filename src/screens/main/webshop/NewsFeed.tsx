import { useMemo } from 'react';
import { StatusBar } from 'react-native';

import type { ScreenProps } from '@/common/navigation';
import { homePageUrl } from '@/common/webPages';
import { LaterSignUpSheet } from '@/components/LaterSignUpSheet';
import { useAppSelector } from '@/state';

import { useExitDialog } from './useExitDialog';
import { useSignUpPrompt } from './useSignUpPrompt';
import { WebShopScreen } from './WebShopScreen';

/** The home tab: the shop's home page for the sign-in held, the exit question and the prompt. */
export function NewsFeed({ navigation }: ScreenProps<'NewsFeed'>) {
  const authen = useAppSelector((state) => state.authen);
  const homeUrl = useMemo(() => homePageUrl(authen.useInfo), [authen.useInfo]);
  const prompt = useSignUpPrompt(authen.isLogin);
  useExitDialog();

  return (
    <WebShopScreen url={homeUrl} navigation={navigation} authen={authen}>
      <StatusBar barStyle="dark-content" />
      <LaterSignUpSheet
        visible={prompt.visible}
        onClose={prompt.close}
        onSignUp={prompt.signUp}
        backdropOpacity={0}
      />
    </WebShopScreen>
  );
}

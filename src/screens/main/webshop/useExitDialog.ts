import { useEffect } from 'react';

import { NavigationService, Routes } from '@/common/navigation';
import { alerts } from '@/platform/alert';
import { backButton } from '@/platform/back-handler';
import { links } from '@/platform/links';

export const EXIT_DIALOG = {
  title: 'Đóng ứng dụng',
  message: 'Bạn có muốn đóng ứng dụng?',
  cancel: 'Huỷ',
  exit: 'Thoát',
} as const;

/**
 * A back press on the home page asks before leaving the app. The web view registers its own
 * listener again whenever it can go back, so that one is asked first and walks back through the
 * visited pages before this one opens the dialog.
 */
export function useExitDialog(): void {
  useEffect(
    () =>
      backButton.addListener(() => {
        if (NavigationService.getCurrentNav()?.getCurrentRoute()?.name !== Routes.home) {
          return false;
        }
        alerts.alert(
          EXIT_DIALOG.title,
          EXIT_DIALOG.message,
          [
            { text: EXIT_DIALOG.cancel, style: 'cancel' },
            { text: EXIT_DIALOG.exit, onPress: () => links.exitApp() },
          ],
          { cancelable: false },
        );
        return true;
      }),
    [],
  );
}

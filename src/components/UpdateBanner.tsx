import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appWorker } from '@/platform/app-worker';

import { ActionNotice } from './ActionNotice';

const NEW_BUILD_TEXT = 'Đã có phiên bản mới';
const RELOAD_TEXT = 'Tải lại';

/**
 * Offers a newer build of the web app once it is in charge, at the foot of the screen: "Tải lại"
 * starts the page again on it. Never a reload by itself, which could cut a task short.
 */
export function UpdateBanner() {
  const [available, setAvailable] = useState(false);
  const bottom = useSafeAreaInsets().bottom;
  useEffect(() => appWorker.onNewBuild(() => setAvailable(true)), []);
  if (!available) return null;
  return (
    <ActionNotice
      message={NEW_BUILD_TEXT}
      action={RELOAD_TEXT}
      onAction={() => appWorker.reload()}
      dark
      style={{ paddingBottom: bottom }}
    />
  );
}

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appWorker } from '@/platform/app-worker/memory';

import { PHONE_METRICS } from '@testing/screens';

import { UpdateBanner } from './UpdateBanner';

const renderBanner = () =>
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <UpdateBanner />
    </SafeAreaProvider>,
  );

describe('UpdateBanner', () => {
  test('shows nothing until a newer build is in charge, then offers it', () => {
    renderBanner();
    expect(screen.queryByText('Đã có phiên bản mới')).toBeNull();
    act(() => appWorker.arrive());
    expect(screen.getByText('Đã có phiên bản mới')).toBeTruthy();
    expect(appWorker.reloads).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Tải lại' }));
    expect(appWorker.reloads).toBe(1);
  });

  test('a build that arrived before the banner mounted is offered at once', () => {
    appWorker.arrive();
    renderBanner();
    expect(screen.getByText('Đã có phiên bản mới')).toBeTruthy();
  });
});

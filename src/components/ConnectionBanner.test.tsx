/*
 * Takes the in-memory network offline and back online, checking that the banner text comes and
 * goes while the wrapped content stays.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { network } from '@/platform/network/memory';

import { ConnectionBanner, OFFLINE_TEXT } from './ConnectionBanner';

test('the banner says the phone is offline for as long as it is, above what the app shows', () => {
  render(
    <ConnectionBanner>
      <Text>Trang chủ</Text>
    </ConnectionBanner>,
  );
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  // `act` lets the re-render finish before the next line queries the tree.
  act(() => network.goOffline());
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  expect(screen.getByText('Trang chủ')).toBeTruthy();
  act(() => network.goOnline());
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
});

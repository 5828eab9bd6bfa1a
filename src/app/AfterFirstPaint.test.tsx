import { render, screen } from '@testing-library/react-native';
import { lazy } from 'react';
import { Text, View } from 'react-native';

import { AfterFirstPaint } from './AfterFirstPaint';

test('a part whose module fails to arrive is left out, and the rest of the app stays', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Unreachable = lazy(() => Promise.reject(new Error('bundle not reachable')));
  const Later = lazy(async () => ({ default: () => <Text>Sau khi vẽ</Text> }));
  render(
    <View>
      <Text>Ứng dụng</Text>
      <AfterFirstPaint>
        <Unreachable />
      </AfterFirstPaint>
      <AfterFirstPaint>
        <Later />
      </AfterFirstPaint>
    </View>,
  );
  expect(await screen.findByText('Sau khi vẽ')).toBeTruthy();
  expect(screen.getByText('Ứng dụng')).toBeTruthy();
});

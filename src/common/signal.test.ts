import { createHeldSignal } from './signal';

test('a held signal keeps what is sent before anyone listens, for the first listener only', () => {
  const signal = createHeldSignal<number>();
  signal.send(1);
  signal.send(2);
  const first: number[] = [];
  const stop = signal.listen((value) => first.push(value));
  signal.send(3);
  const second: number[] = [];
  signal.listen((value) => second.push(value));
  signal.send(4);
  stop();
  expect([first, second]).toEqual([[1, 2, 3, 4], [4]]);
});

import { Limiter } from './limiter';

test('runs no more than its limit at once, starting a waiting task as each one ends', async () => {
  const limiter = new Limiter(3);
  const started: number[] = [];
  const finish: (() => void)[] = [];
  const settled = () => new Promise((resolve) => setImmediate(resolve));
  const tasks = Array.from({ length: 5 }, (_, index) =>
    limiter.run(async () => {
      started.push(index);
      await new Promise<void>((resolve) => finish.push(resolve));
      return index;
    }),
  );

  await settled();
  expect(started).toEqual([0, 1, 2]);
  finish[1]?.();
  await settled();
  expect(started).toEqual([0, 1, 2, 3]);
  [0, 2, 3].forEach((index) => finish[index]?.());
  await settled();
  expect(started).toEqual([0, 1, 2, 3, 4]);
  finish[4]?.();
  expect(await Promise.all(tasks)).toEqual([0, 1, 2, 3, 4]);
});

test('a task that fails hands its place on', async () => {
  const limiter = new Limiter(1);
  await expect(limiter.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
  await expect(limiter.run(async () => 'next')).resolves.toBe('next');
});

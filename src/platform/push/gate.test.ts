import { ReceivingGate } from './gate';

describe('the receiving gate', () => {
  test('holds messages until the app knows whether a store is signed in, then lets them through', async () => {
    const gate = new ReceivingGate();
    const passed: string[] = [];
    gate.admit(() => passed.push('first'));
    const started = gate.admitted('started the app');
    expect(passed).toEqual([]);
    gate.set(true);
    expect(passed).toEqual(['first']);
    await expect(started).resolves.toBe('started the app');
    gate.admit(() => passed.push('later'));
    expect(passed).toEqual(['first', 'later']);
  });

  test.each([
    ['held messages are dropped once nobody is signed in', undefined],
    ['messages after a sign-out are dropped', true],
  ])('%s', async (_name, before) => {
    const gate = new ReceivingGate(before);
    const passed: string[] = [];
    const dropped: string[] = [];
    if (before === undefined)
      gate.admit(
        () => passed.push('held'),
        () => dropped.push('held'),
      );
    const started = gate.admitted('started the app');
    gate.set(false);
    gate.admit(
      () => passed.push('after'),
      () => dropped.push('after'),
    );
    expect(passed).toEqual([]);
    expect(dropped).toEqual(before === undefined ? ['held', 'after'] : ['after']);
    await expect(started).resolves.toBe(before === undefined ? null : 'started the app');
  });
});

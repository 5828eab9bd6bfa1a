import assert from 'node:assert/strict';
import { test } from 'node:test';

import { supportedRange, supports } from './supported-node.mjs';

test('the Node versions the engines range allows', async (t) => {
  const range = '^22.13.0 || ^24.3.0 || >=26.0.0';
  const cases = [
    ['20.20.2', false],
    ['22.12.9', false],
    ['22.13.0', true],
    ['22.22.1', true],
    ['23.11.0', false],
    ['24.2.9', false],
    ['24.3.0', true],
    ['24.24.0', true],
    ['25.9.0', false],
    ['26.0.0', true],
    ['31.1.0', true],
  ];
  for (const [version, allowed] of cases) {
    await t.test(version, () => assert.equal(supports(range, version), allowed));
  }
});

test('a range in another form is refused by name, not misread', () => {
  assert.throws(() => supports('>=22 <27', '24.0.0'), /"\>=22 <27" is not \^a\.b\.c or >=a\.b\.c/);
});

test("package.json's own range is one this reads", () => {
  assert.equal(typeof supports(supportedRange(), process.versions.node), 'boolean');
});

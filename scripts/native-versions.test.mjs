/*
 * Passes versionProblems a small table and one installed package per case, with 56 as the SDK
 * number, and compares the whole list of messages. No node_modules folder is read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { versionProblems } from './native-versions.mjs';

/**
 * One entry for each kind of range: ~56.0.7 accepts 56.0.9 but not 56.1.0, while ^15.0.2 accepts
 * 15.1.1.
 */
const table = {
  'react-native': '0.85.3',
  'expo-font': '~56.0.7',
  '@expo/vector-icons': '^15.0.2',
};

test('installed versions against the SDK table', async (t) => {
  // A prerelease sorts before its release, so 56.0.7-canary.1 falls below ~56.0.7. A null version
  // means declared but not installed.
  const cases = [
    ['an exact pin that matches', { 'react-native': '0.85.3' }, []],
    ['a patch above a tilde range', { 'expo-font': '56.0.9' }, []],
    ['a minor above a caret range', { '@expo/vector-icons': '15.1.1' }, []],
    ['a package the SDK does not list', { redux: '5.0.1' }, []],
    [
      'an exact pin that differs',
      { 'react-native': '0.85.4' },
      ['react-native 0.85.4 is installed; Expo SDK 56 expects 0.85.3'],
    ],
    [
      "a newer SDK's version brought in by another package",
      { 'expo-font': '59.0.1' },
      ['expo-font 59.0.1 is installed; Expo SDK 56 expects ~56.0.7'],
    ],
    [
      'a minor above a tilde range',
      { 'expo-font': '56.1.0' },
      ['expo-font 56.1.0 is installed; Expo SDK 56 expects ~56.0.7'],
    ],
    [
      'a prerelease of the expected version',
      { 'expo-font': '56.0.7-canary.1' },
      ['expo-font 56.0.7-canary.1 is installed; Expo SDK 56 expects ~56.0.7'],
    ],
    [
      'a declared package that is not installed',
      { 'react-native': null },
      ['react-native is not installed; Expo SDK 56 expects 0.85.3'],
    ],
  ];
  for (const [title, installed, expected] of cases) {
    await t.test(title, () => assert.deepEqual(versionProblems(table, installed, 56), expected));
  }
});

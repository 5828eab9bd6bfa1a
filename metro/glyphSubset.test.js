const assert = require('node:assert/strict');
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { test } = require('node:test');

const { usedGlyphNames } = require('./glyphSubset');

/** The names kept for a src folder holding `files` (name → text). */
function namesOf(files) {
  const src = mkdtempSync(path.join(tmpdir(), 'tavelo-glyphs-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(src, name)), { recursive: true });
      writeFileSync(path.join(src, name), text);
    }
    return usedGlyphNames(src);
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
}

test('literals after a template with a substitution, in comments and quotes, are all read', () => {
  const names = namesOf({
    'Code.tsx': [
      "// the app's resend link",
      'const hint = `sent to ***${phone.slice(7)}`;',
      '<Icon family="MaterialCommunityIcons" name="restore" />;',
      "const label = waiting ? `Gửi lại (${left})` : 'Gửi lại';",
      "const tab = { glyph: 'basket', note: \"it's\" };",
      '<Icon family="Ionicons" name={tab.glyph} />;',
    ].join('\n'),
  });
  assert.ok(names.includes('restore'));
  assert.ok(names.includes('basket'));
});

test('an old name written out keeps the glyph it is renamed to', () => {
  const names = namesOf({ 'Tab.tsx': '<Icon family="Ionicons" name="ios-home-outline" />;' });
  assert.ok(names.includes('home-outline'));
});

for (const [what, text, problem] of [
  [
    'a name the family has no glyph for',
    '<Icon family="Ionicons" name="no-such-glyph" />;',
    /Screen\.tsx:1: icon "no-such-glyph" \(Ionicons\) is not a kept glyph/,
  ],
  [
    'a glyph of another family',
    '<Icon family="Ionicons" name={on ? "toggle-on" : "restore"} />;',
    /Screen\.tsx:1: icon "toggle-on" \(Ionicons\)/,
  ],
  [
    'a name put together at run time',
    '<Icon family="Ionicons" name={`ios-${kind}`} />;',
    /Screen\.tsx:1: the icon's name is not written out/,
  ],
  [
    'a table field no source gives a glyph name',
    'const look = lookOf(kind);\n<Icon family="Ionicons" name={look.glyphName} />;',
    /Screen\.tsx:2: the icon's name is not written out/,
  ],
]) {
  test(`the build stops on ${what}, naming the icon`, () => {
    assert.throws(() => namesOf({ 'screens/Screen.tsx': text }), problem);
  });
}

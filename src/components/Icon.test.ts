import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TAB_LOOKS } from '@/app/navigation/BottomTabs';

import type { IconFamily } from './Icon';
import { glyphName } from './Icon';

const GLYPHMAPS = join(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
const MAP_FILE: Record<IconFamily, string> = {
  AntDesign: 'AntDesign',
  Entypo: 'Entypo',
  Feather: 'Feather',
  FontAwesome: 'FontAwesome',
  FontAwesome5: 'FontAwesome5Free',
  Foundation: 'Foundation',
  Ionicons: 'Ionicons',
  MaterialCommunityIcons: 'MaterialCommunityIcons',
  MaterialIcons: 'MaterialIcons',
};

const resolves = (family: IconFamily, name: string): boolean => {
  const map = JSON.parse(readFileSync(join(GLYPHMAPS, `${MAP_FILE[family]}.json`), 'utf8'));
  return glyphName(family, name) in map;
};

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

/** Every `<Icon family="…" name="…"` written with literal names anywhere in the app. */
function literalIcons(): [IconFamily, string][] {
  const pattern = /<Icon\b[^>]*?family="(\w+)"[^>]*?name="([\w-]+)"/gs;
  return sources(join(__dirname, '..')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(pattern)].map(
      (match) => [match[1] as IconFamily, match[2]!] as [IconFamily, string],
    ),
  );
}

test('every glyph the tab bar names exists in the installed font', () => {
  const names = TAB_LOOKS.flatMap((look) => [look.icon, look.focusedIcon]);
  expect(names.filter((name) => !resolves('Ionicons', name))).toEqual([]);
});

test('every glyph named in the screens and components exists in its font', () => {
  const missing = literalIcons().filter(([family, name]) => !resolves(family, name));
  expect(missing).toEqual([]);
});

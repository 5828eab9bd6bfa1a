import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { FontAwesome5 } from './FontAwesome5Solid';
import renamedGlyphs from './renamedGlyphs.json';

const FAMILIES = {
  AntDesign,
  Entypo,
  Feather,
  FontAwesome,
  FontAwesome5,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} as const;

export type IconFamily = keyof typeof FAMILIES;

/**
 * The designs name glyphs of older font releases ("ios-home", "arrowright"); the installed fonts
 * dropped the platform prefixes and renamed a few. Each old name maps to its glyph in this table,
 * which the production glyph subset reads too (metro/glyphSubset.js).
 */
const RENAMED: Partial<Record<IconFamily, Readonly<Record<string, string>>>> = renamedGlyphs;

export function glyphName(family: IconFamily, name: string): string {
  return RENAMED[family]?.[name] ?? name;
}

export interface IconProps {
  family: IconFamily;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** Keeps a glyph out of what screen readers read: its font character means nothing spoken. */
const HIDDEN = {
  'aria-hidden': true,
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A glyph of one of the app's icon fonts, by the name the designs use; hidden from assistive
 * technology, so the control around it carries the name. Production builds keep
 * only the glyphs whose names are written out as string literals somewhere in src
 * (metro/glyphSubset.js): pass names written out, never names put together at run time.
 */
export function Icon({ family, name, size, color, style }: IconProps) {
  const Glyph = FAMILIES[family] as React.ComponentType<
    Omit<IconProps, 'family'> & TextProps & typeof HIDDEN
  >;
  return (
    <Glyph {...HIDDEN} name={glyphName(family, name)} size={size} color={color} style={style} />
  );
}

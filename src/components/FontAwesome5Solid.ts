import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * Font Awesome 5's solid style alone: the app draws no regular or brand glyph, and the family's
 * own component would bring all three fonts into every build.
 */
export const FontAwesome5 = createIconSet(
  glyphMap,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
);

/** The app's colour table; values stand exactly as the design gives them. */
export const Colors = {
  primary_1: '#005E9E',
  primary_2: '#33789E',
  primary_3: '#669AB6',
  primary_4: '#99BBCF',
  primary_5: '#F7F8F9',
  primary_6: 'rgb(42, 122, 246)',
  primary_7: 'rgb(195, 224, 238)',
  primary_8: '#005E9E',
  secondary_11: '#E48739',
  secondary_12: '#EAA551',
  secondary_13: '#EEB774',
  secondary_14: '#F2C997',
  secondary_15: '#FBEDDC',
  secondary_16: '#rgb(254, 232, 192)',
  secondary_17: '#rgb(253, 172, 46)',
  secondary_21: '#65B5EB',
  secondary_22: '#2D9CDB',
  secondary_23: '#F2994A',
  white: '#FFFFFF',
  white_2: '#F7F8F9',
  black: '#000000',
  red: '#EB5757',
  red_2: '#FF0000',
  red_3: '#rgb(254, 233, 233)',
  green_primary: '#22B56A',
  green_primary_1: '#00543E',
  green_primary_2: '#rgb(28, 112, 89)',
  green_primary_3: '#rgb(7, 84, 62)',
  black_1: '#111111',
  gray_1: '#333333',
  gray_2: '#4F4F4F',
  gray_3: '#828282',
  gray_4: '#BDBDBD',
  gray_5: '#E0E0E0',
  gray_6: '#F2F2F2',
  gray_7: '#B1B1B1',
  gray_8: '#E4E4E4',
  gray_9: '#777777',
  gray_10: '#8E8E8E',
  gray_11: '#919191',
  gray_12: '#cecece',
  gray_13: '#5E5E5E',
  gray_14: '#484A4A',
  gray_15: '#555857',
  yellow_1: '#FFCC00',
  yellow_2: '#FEC34F',
  colorPlaceholder: '#rgb(215,215,219)',
  blackPlaceholder: 'rgba(0, 0, 0, 0.8)',
  gray_transparent: 'rgba(36, 62, 77, 0.4)',
  black_transparent: 'rgba(0, 0, 0, 0.5)',
  white_transparent: 'rgba(255, 255, 255, 0.5)',
  logo: ['#005E9E', '#2974FA', '#38ABFD', '#43D4FF'],
  hederModal: ['#005E9E', '#2974FA', '#38ABFD'],
  bottomBar: ['#B1B1B1', '#4F4F4F', '#828282'],
  bottomBar1: ['#E48739', '#F2994A', '#E48739'],
} as const;

export type ColorToken = {
  [K in keyof typeof Colors]: (typeof Colors)[K] extends string ? K : never;
}[keyof typeof Colors];

const RGB = /rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+)\s*)?\)/i;
const HEX = /^#([0-9a-f]{6})$/i;

/**
 * Reads a colour text into a value the platform draws. Some table entries carry a stray "#" in
 * front of an rgb group ("#rgb(28, 112, 89)"); the first rgb group found anywhere is the colour.
 */
export function parseColor(text: string): string {
  const hex = HEX.exec(text);
  if (hex) return `#${hex[1]!.toUpperCase()}`;
  const rgb = RGB.exec(text);
  if (!rgb) return text;
  const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map((c) => Math.min(255, Number(c)));
  return rgb[4] === undefined
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Number(rgb[4])})`;
}

/** The drawable form of a single colour of the table. */
export const color = (token: ColorToken): string => parseColor(Colors[token]);

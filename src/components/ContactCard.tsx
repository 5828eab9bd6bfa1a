/*
 * Draws the company's contact details from the build configuration, with one row that opens a
 * `tel:` link and one that opens a `mailto:` link. `ContactCard` hands the same `pressable` mode
 * and styles to both rows, and `ContactRow` puts the press handler on the whole row or on its left
 * tile, never on both. A press goes through `open`, which logs a failure instead of passing it on.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BuildConfig } from '@/common/config';
import { Helpers } from '@/common/helpers';
import { color, Fonts, Spacing, textSize } from '@/common/theme';
import { links } from '@/platform/links';

export interface ContactCardProps {
  /** What takes a press: the whole row, or only its left tile. */
  readonly pressable: 'row' | 'tile';
  readonly hotlineTile: ReactNode;
  readonly mailTile: ReactNode;
  /** Appended to the `mailto:` link, e.g. "?subject=…&body=…". */
  readonly mailQuery?: string;
  readonly rowStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after the built-in tile style in both modes, so it can replace, for example, the 30%
   * width.
   */
  readonly tileStyle?: StyleProp<ViewStyle>;
}

interface RowProps {
  readonly pressable: 'row' | 'tile';
  readonly tile: ReactNode;
  readonly title: string;
  readonly value: string;
  readonly link: string;
  readonly rowStyle?: StyleProp<ViewStyle>;
  readonly tileStyle?: StyleProp<ViewStyle>;
}

// A link that no app on the phone handles is dropped: the screen stays as it was.
const open = (link: string) => () => {
  // Runs on the press, not while rendering: `open(link)` only builds the handler. The promise is
  // not returned, so without this catch a rejection would go unhandled.
  links.open(link).catch((error: unknown) => Helpers.log('open link failed', error));
};

function ContactRow({ pressable, tile, title, value, link, rowStyle, tileStyle }: RowProps) {
  // In tile mode the texts lie outside the button, so its label spells out title and value. In row
  // mode the tile is a plain view, which avoids a button nested in a button.
  const tileBox =
    pressable === 'tile' ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${value}`}
        style={[styles.tile, tileStyle]}
        onPress={open(link)}
      >
        {tile}
      </Pressable>
    ) : (
      <View style={[styles.tile, tileStyle]}>{tile}</View>
    );
  const content = (
    <>
      {tileBox}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </>
  );
  // The row button needs no label of its own, since the texts inside it name it.
  return pressable === 'row' ? (
    <Pressable accessibilityRole="button" style={[styles.row, rowStyle]} onPress={open(link)}>
      {content}
    </Pressable>
  ) : (
    <View style={[styles.row, rowStyle]}>{content}</View>
  );
}

/** The brand's contact card: legal name, head office, the free hotline and the support address. */
export function ContactCard({
  pressable,
  hotlineTile,
  mailTile,
  mailQuery = '',
  rowStyle,
  tileStyle,
}: ContactCardProps) {
  const { companyName, headOffice, hotlineDisplay, hotlineDial, supportEmail } =
    BuildConfig.contact;
  // The hotline is shown as `hotlineDisplay` but dialled as `hotlineDial`. `mailQuery` is joined
  // to the address as it stands, so the caller brings the leading "?" and encodes the values.
  return (
    <View style={styles.card}>
      <Text style={styles.company}>{companyName}</Text>
      <Text style={styles.office}>{`Trụ sở chính: ${headOffice}`}</Text>
      <ContactRow
        pressable={pressable}
        tile={hotlineTile}
        title="Gọi hotline miễn phí"
        value={hotlineDisplay}
        link={`tel:${hotlineDial}`}
        rowStyle={rowStyle}
        tileStyle={tileStyle}
      />
      <ContactRow
        pressable={pressable}
        tile={mailTile}
        title="Gửi thư phản hồi"
        value={supportEmail}
        link={`mailto:${supportEmail}${mailQuery}`}
        rowStyle={rowStyle}
        tileStyle={tileStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: color('white'), padding: Spacing.l },
  company: { ...Fonts.header, color: color('gray_1') },
  office: { ...Fonts.body, color: color('gray_1'), marginTop: 5, marginBottom: Spacing.m },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.l },
  tile: {
    width: '30%',
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.m,
  },
  texts: { flex: 1 },
  title: { ...Fonts.body, color: color('gray_1') },
  value: { fontSize: textSize(20), color: color('green_primary_2'), marginTop: 2 },
});

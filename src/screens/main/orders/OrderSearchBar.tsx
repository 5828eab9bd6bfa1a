import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { OrderSearch } from '@/common/orderSearch';
import { searchText } from '@/common/orderSearch';
import { color, Fonts, Spacing, textColor } from '@/common/theme';

import { dayOfTyped, typedOfDay } from './typedDays';

/** Typing goes on for a moment: the search follows once it stops. */
const SEARCH_AFTER_MS = 500;

interface Props {
  /** The search the address holds. */
  readonly search: OrderSearch;
  readonly onSearch: (search: OrderSearch) => void;
}

interface FieldProps {
  readonly label: string;
  readonly value: string;
  readonly invalid?: boolean;
  readonly onChange: (text: string) => void;
  readonly onSubmit: () => void;
  readonly day?: boolean;
}

function SearchField({
  label,
  value,
  invalid = false,
  onChange,
  onSubmit,
  day = false,
}: FieldProps) {
  return (
    <TextInput
      style={[styles.field, day && styles.day, invalid && styles.invalid]}
      value={value}
      onChangeText={onChange}
      onSubmitEditing={onSubmit}
      placeholder={day ? `${label} (dd/mm/yyyy)` : label}
      placeholderTextColor={textColor('gray_3')}
      accessibilityLabel={label}
      accessibilityHint={day ? 'dd/mm/yyyy' : undefined}
      autoCapitalize="characters"
      autoCorrect={false}
      keyboardType={day ? 'numbers-and-punctuation' : 'default'}
      returnKeyType="search"
      maxLength={day ? 10 : 30}
    />
  );
}

/**
 * "Tìm đơn hàng" by a part of the order number, with "Từ ngày" and "Đến ngày": the search goes to
 * the address a moment after typing stops (at once on Enter), once both days read as days.
 */
export function OrderSearchBar({ search, onSearch }: Props) {
  const [number, setNumber] = useState(search.q);
  const [from, setFrom] = useState(typedOfDay(search.from));
  const [to, setTo] = useState(typedOfDay(search.to));
  const q = searchText(number);
  const fromDay = dayOfTyped(from);
  const toDay = dayOfTyped(to);
  const next: OrderSearch | null =
    fromDay !== null &&
    toDay !== null &&
    (q !== search.q || fromDay !== search.from || toDay !== search.to)
      ? { q, from: fromDay, to: toDay }
      : null;
  const submit = () => {
    if (next) onSearch(next);
  };
  const later = useEffectEvent(submit);
  const waiting = next !== null;
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(later, SEARCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [waiting, q, fromDay, toDay]);

  return (
    <View style={styles.bar}>
      <SearchField label="Tìm đơn hàng" value={number} onChange={setNumber} onSubmit={submit} />
      <View style={styles.days}>
        <SearchField
          label="Từ ngày"
          value={from}
          invalid={fromDay === null}
          onChange={setFrom}
          onSubmit={submit}
          day
        />
        <SearchField
          label="Đến ngày"
          value={to}
          invalid={toDay === null}
          onChange={setTo}
          onSubmit={submit}
          day
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: color('white'),
    paddingHorizontal: Spacing.l,
    paddingTop: Spacing.s,
    gap: Spacing.s,
  },
  days: { flexDirection: 'row', gap: Spacing.s },
  field: {
    ...Fonts.body,
    minHeight: 44,
    paddingHorizontal: Spacing.m,
    borderWidth: 1,
    borderColor: color('gray_5'),
    borderRadius: 6,
    color: color('black'),
  },
  // A web field asks for the width of twenty characters unless let shrink.
  day: { flex: 1, minWidth: 0 },
  invalid: { borderColor: textColor('red') },
});

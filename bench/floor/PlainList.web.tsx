import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

interface Row {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly time: string;
}

const rowsOf = (count: number): Row[] =>
  Array.from({ length: count }, (_, index) => ({
    id: String(count - index),
    title: `Cập nhật đơn hàng ${count - index}`,
    summary: 'Đơn hàng của bạn đã được xác nhận và đang được chuẩn bị để giao.',
    time: `08:${String(index % 60).padStart(2, '0')}  12/05/2026`,
  }));

/** The rows of a notification list in a plain FlatList: a badge, a title, a summary, a time. */
export default function PlainList({ rows }: { rows: number }) {
  return (
    <FlatList
      aria-label="Tất cả"
      data={rowsOf(rows)}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <Pressable role="button" style={styles.row}>
          <View style={styles.badge} />
          <View style={styles.text}>
            <Text style={styles.title}>{item.title}</Text>
            <Text>{item.summary}</Text>
            <Text>{item.time}</Text>
          </View>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 12, borderBottomWidth: 1 },
  badge: { width: 52, height: 52, borderRadius: 26, marginRight: 15, backgroundColor: 'green' },
  text: { flex: 1 },
  title: { fontWeight: '600' },
});

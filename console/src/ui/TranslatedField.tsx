import { FunctionField, type RaRecord, useTranslate } from 'react-admin';

/** What a column's element tells the table: its field, and (always false here) its sorting. */
export interface ColumnProps {
  source: string;
  /** Read by the table off the element itself: the API sorts nothing. */
  sortable: false;
}

/** A code shown in words: the message under `prefix` named by the record's `source` value. */
export function TranslatedField({ source, prefix }: ColumnProps & { prefix: string }) {
  const translate = useTranslate();
  return (
    <FunctionField<RaRecord>
      source={source}
      sortable={false}
      render={(record) => {
        const code = String(record[source] ?? '');
        return translate(`${prefix}.${code}`, { _: code });
      }}
    />
  );
}

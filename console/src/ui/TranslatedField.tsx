import { FunctionField, type RaRecord, useTranslate } from 'react-admin';

/** A code shown in words: the message under `prefix` named by the record's `source` value. */
export function TranslatedField({ source, prefix }: { source: string; prefix: string }) {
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

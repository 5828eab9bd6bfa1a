import { DateField, Show, SimpleShowLayout, TextField, useRecordContext } from 'react-admin';

import type { Notice } from '../api/types';
import { TranslatedField } from '../ui/TranslatedField';
import { DeliveryCounts } from './DeliveryCounts';
import { NoticeTarget } from './NoticeTarget';

function NoticeDeliveries() {
  const notice = useRecordContext<Notice>();
  // A broadcast is listed by its first notice, whose deliveries are the ones the backend counts.
  return notice ? <DeliveryCounts ids={[notice.id]} total={notice.notices} /> : null;
}

/** One notice as sent, with its delivery counts as they go. */
export function NoticeShow() {
  return (
    <Show>
      <SimpleShowLayout>
        <DateField source="created_at" showTime locales="vi-VN" />
        <NoticeTarget source="ma_kh" sortable={false} />
        <TextField source="sent_by" />
        <TranslatedField source="kind" prefix="tavelo.notice.kind" sortable={false} />
        <TextField source="title" />
        <TextField source="body" />
        <TextField source="link" emptyText="—" />
        <NoticeDeliveries />
      </SimpleShowLayout>
    </Show>
  );
}

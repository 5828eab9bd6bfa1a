/*
 * Shows the sent notices as a read-only table in which clicking a row opens that notice.
 */
import { Datagrid, DateField, TextField } from 'react-admin';

import { ConsoleList } from '../ui/ConsoleList';
import { ShowLink } from '../ui/ShowLink';
import { TranslatedField } from '../ui/TranslatedField';
import { NoticeTarget } from './NoticeTarget';

/** The notices staff sent, newest first. */
export function NoticeList() {
  // Sorting is off on each column because the data provider sends no sort to the API, so a click
  // on a header would change nothing.
  return (
    <ConsoleList>
      <Datagrid bulkActionButtons={false} rowClick="show">
        <DateField source="created_at" showTime locales="vi-VN" sortable={false} />
        <NoticeTarget source="ma_kh" sortable={false} />
        <TranslatedField source="kind" prefix="tavelo.notice.kind" sortable={false} />
        <ShowLink source="title" sortable={false} />
        <TextField source="sent_by" sortable={false} />
      </Datagrid>
    </ConsoleList>
  );
}

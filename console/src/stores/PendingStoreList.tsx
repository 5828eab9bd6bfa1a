/*
 * Lists the stores of its resource with their actions; the phone link and a press on the row both
 * open the store's page under `stores`.
 */
import { Datagrid, DateField, TextField } from 'react-admin';

import { ConsoleList } from '../ui/ConsoleList';
import { ShowLink } from '../ui/ShowLink';
import { StoreActions } from './StoreActions';

/** The stores awaiting approval, newest first: the first screen after sign-in. */
export function PendingStoreList() {
  // The id is encoded so that one like `a/b` stays a single path segment, `a%2Fb`.
  return (
    <ConsoleList actions={false}>
      <Datagrid
        bulkActionButtons={false}
        rowClick={(id) => `/stores/${encodeURIComponent(String(id))}/show`}
      >
        <ShowLink source="dien_thoai" resource="stores" sortable={false} />
        <TextField source="ten_kh" sortable={false} />
        <DateField source="registered_at" showTime locales="vi-VN" sortable={false} />
        <StoreActions />
      </Datagrid>
    </ConsoleList>
  );
}

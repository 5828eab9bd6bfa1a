/*
 * Shows the stores page by page with two filters above the table; a row's press and the phone link
 * both open the store's page.
 */
import { Datagrid, DateField, TextField } from 'react-admin';

import { ChoiceFilter, ConsoleList, TextFilter } from '../ui/ConsoleList';
import { ShowLink } from '../ui/ShowLink';
import { TranslatedField } from '../ui/TranslatedField';
import { STORE_STATUSES } from './storeStatuses';

/**
 * Built once outside the component, so the list gets the same elements at each render; as members
 * of an array they need a `key`.
 */
const FILTERS = [
  <TextFilter key="q" source="q" alwaysOn />,
  <ChoiceFilter
    key="status"
    source="status"
    values={STORE_STATUSES}
    prefix="tavelo.storeStatus"
    alwaysOn
  />,
];

/** Every store, searched by phone or name and filtered by status. */
export function StoreList() {
  return (
    <ConsoleList filters={FILTERS}>
      <Datagrid bulkActionButtons={false} rowClick="show">
        <ShowLink source="dien_thoai" sortable={false} />
        <TextField source="ten_kh" sortable={false} />
        <TranslatedField source="status" prefix="tavelo.storeStatus" sortable={false} />
        <DateField source="registered_at" showTime locales="vi-VN" sortable={false} />
      </Datagrid>
    </ConsoleList>
  );
}

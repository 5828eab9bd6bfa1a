/*
 * Lays out orders as a table without bulk actions, where a click on a row opens that order's page.
 * `withStore` set to false drops the store column, and `MONEY` is exported so that amounts on
 * other pages are formatted alike.
 */
import { Datagrid, DateField, NumberField, TextField } from 'react-admin';

import { ShowLink } from '../ui/ShowLink';
import { TranslatedField } from '../ui/TranslatedField';

/**
 * VND has no decimals in use, so 1250000 shows as 1.250.000 ₫ in `vi-VN`.
 */
export const MONEY = { style: 'currency', currency: 'VND' } as const;

/** The order table, in the orders list and on a store's page. */
export function OrderGrid({ withStore = true }: { withStore?: boolean }) {
  return (
    <Datagrid
      bulkActionButtons={false}
      rowClick={(id) => `/orders/${encodeURIComponent(String(id))}/show`}
    >
      <ShowLink source="so_ct" resource="orders" sortable={false} />
      {withStore ? <TextField source="ma_kh" sortable={false} /> : null}
      <DateField source="ngay_ct" locales="vi-VN" sortable={false} />
      <NumberField source="t_tt" locales="vi-VN" options={MONEY} sortable={false} />
      <TranslatedField source="status" prefix="tavelo.orderStatus" sortable={false} />
    </Datagrid>
  );
}

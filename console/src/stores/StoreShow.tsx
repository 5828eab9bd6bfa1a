/*
 * Lays out one store's page around a single record: `Show` loads it and puts it in context, where
 * the fields, the toolbar's actions and the small components below read it without props. The
 * parts that may have nothing to show return null, and the store's orders come by a request of
 * their own, paged apart from the record.
 */
import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import {
  DateField,
  Labeled,
  NumberField,
  ReferenceManyField,
  Show,
  SimpleShowLayout,
  TextField,
  TopToolbar,
  useRecordContext,
  useTranslate,
} from 'react-admin';

import type { StoreDetail } from '../api/types';
import { OrderGrid } from '../orders/OrderColumns';
import { ORDER_STATUSES, statusKey } from '../orders/statuses';
import { ListPagination } from '../ui/ListPagination';
import { TranslatedField } from '../ui/TranslatedField';
import { StoreActions } from './StoreActions';

/**
 * The store's orders by status. Opened from a list, the page first shows the list's row, which has
 * no counts: they show once the store's own record has come.
 */
function OrderCounts() {
  // `Partial` because the record in context may lack `orders`; the optional chaining also covers
  // the time before any record has come.
  const counts = useRecordContext<Partial<StoreDetail>>()?.orders;
  const translate = useTranslate();
  if (!counts) return null;
  // Head and body map the same `ORDER_STATUSES`, which keeps each number under its own status; one
  // missing from the counts reads 0.
  return (
    <Box component="section" aria-labelledby="order-counts">
      <Typography id="order-counts" variant="h6" component="h2">
        {translate('tavelo.store.orderCounts')}
      </Typography>
      <Table size="small">
        <TableHead>
          <TableRow>
            {ORDER_STATUSES.map((status) => (
              <TableCell key={status}>{translate(statusKey(status))}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          <TableRow>
            {ORDER_STATUSES.map((status) => (
              <TableCell key={status}>{counts[status] ?? 0}</TableCell>
            ))}
          </TableRow>
        </TableBody>
      </Table>
    </Box>
  );
}

function SuspendedReason() {
  const store = useRecordContext<StoreDetail>();
  // Without a reason, null or empty, the label goes as well as the value.
  if (!store?.suspended_reason) return null;
  // Labelled here because the component has no `source` prop from which the layout could take a
  // label.
  return (
    <Labeled source="suspended_reason">
      <TextField source="suspended_reason" />
    </Labeled>
  );
}

/**
 * The orders are those whose `ma_kh` equals the record's `id`, the field matched when no `source`
 * is given.
 */
function StoreOrders() {
  const translate = useTranslate();
  return (
    <Box component="section" aria-labelledby="store-orders">
      <Typography id="store-orders" variant="h6" component="h2">
        {translate('tavelo.store.orders')}
      </Typography>
      <ReferenceManyField
        reference="orders"
        target="ma_kh"
        perPage={50}
        pagination={<ListPagination />}
      >
        <OrderGrid withStore={false} />
      </ReferenceManyField>
    </Box>
  );
}

/** A store's page: its profile, its devices and order counts, its orders, and what staff may do. */
export function StoreShow() {
  // `sortable` means nothing outside a table, but the props of `TranslatedField` require it.
  return (
    <Show
      actions={
        <TopToolbar>
          <StoreActions />
        </TopToolbar>
      }
    >
      <SimpleShowLayout>
        <TextField source="ten_kh" />
        <TextField source="dien_thoai" />
        <TextField source="ma_kh" />
        <TranslatedField source="status" prefix="tavelo.storeStatus" sortable={false} />
        <SuspendedReason />
        <TextField source="email" emptyText="—" />
        <TextField source="dia_chi" emptyText="—" />
        <TextField source="ten_cty" emptyText="—" />
        <TextField source="ma_so_thue" emptyText="—" />
        <TextField source="dia_chi_cty" emptyText="—" />
        <DateField source="registered_at" showTime locales="vi-VN" />
        <NumberField source="devices" />
        <OrderCounts />
        <StoreOrders />
      </SimpleShowLayout>
    </Show>
  );
}

/*
 * Loads one order through `Show`, which puts it in the record context, and lays out its fields
 * above the status buttons and the timeline. `StatusButtons` and `Timeline` take no props and read
 * the order from that context, so they must stay inside `Show`.
 */
import { DateField, NumberField, Show, SimpleShowLayout, TextField } from 'react-admin';

import { TranslatedField } from '../ui/TranslatedField';
import { MONEY } from './OrderColumns';
import { StatusButtons } from './StatusButtons';
import { Timeline } from './Timeline';

/** An order's page: its record, the moves it allows, and its timeline. */
export function OrderShow() {
  return (
    <Show>
      <SimpleShowLayout>
        <TextField source="so_ct" />
        <TextField source="ma_kh" />
        <DateField source="ngay_ct" locales="vi-VN" />
        <NumberField source="t_tt" locales="vi-VN" options={MONEY} />
        <TranslatedField source="status" prefix="tavelo.orderStatus" sortable={false} />
        <TextField source="ten_ct_km" emptyText="—" />
        <TextField source="description" emptyText="—" />
        <StatusButtons />
        <Timeline />
      </SimpleShowLayout>
    </Show>
  );
}

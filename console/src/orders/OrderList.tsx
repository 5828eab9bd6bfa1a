import { TextInput } from 'react-admin';

import { ChoiceFilter, ConsoleList, SearchFilter } from '../ui/ConsoleList';
import { OrderGrid } from './OrderColumns';
import { ORDER_STATUSES } from './statuses';

const FILTERS = [
  <SearchFilter key="q" source="q" label="resources.orders.fields.q" alwaysOn />,
  <TextInput key="ma_kh" source="ma_kh" alwaysOn resettable={false} />,
  <ChoiceFilter
    key="status"
    source="status"
    values={ORDER_STATUSES}
    prefix="tavelo.orderStatus"
    alwaysOn
  />,
];

/** Every order, filtered by store and status, searched by number. */
export function OrderList() {
  return (
    <ConsoleList filters={FILTERS}>
      <OrderGrid />
    </ConsoleList>
  );
}

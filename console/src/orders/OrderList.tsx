/*
 * Lists orders by handing a fixed set of filters and the shared `OrderGrid` to `ConsoleList`.
 */
import { ChoiceFilter, ConsoleList, TextFilter } from '../ui/ConsoleList';
import { OrderGrid } from './OrderColumns';
import { ORDER_STATUSES } from './statuses';

/**
 * Built once outside the component, so each render passes the same elements; being in an array,
 * they need keys.
 */
const FILTERS = [
  <TextFilter key="q" source="q" alwaysOn />,
  <TextFilter key="ma_kh" source="ma_kh" alwaysOn />,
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

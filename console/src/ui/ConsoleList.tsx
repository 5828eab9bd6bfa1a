import { Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import {
  List,
  SelectInput,
  type SelectInputProps,
  TextInput,
  type TextInputProps,
  useResourceContext,
  useTranslate,
} from 'react-admin';

import { PAGE_SIZE } from '../api/types';
import { ListPagination } from './ListPagination';

/** An empty list says so in a sentence (react-admin's own is a pale heading out of order). */
function EmptyList() {
  const translate = useTranslate();
  const resource = useResourceContext() ?? '';
  const name = translate(`resources.${resource}.name`).toLocaleLowerCase('vi');
  return (
    <Typography sx={{ p: 2 }} role="status">
      {translate('tavelo.empty', { name })}
    </Typography>
  );
}

/** A list as the API pages it (50 rows, no page size to choose), without an export. */
export function ConsoleList({
  children,
  filters,
  actions,
}: {
  children: ReactNode;
  filters?: ReactElement[];
  actions?: false;
}) {
  return (
    <List
      perPage={PAGE_SIZE}
      pagination={<ListPagination />}
      exporter={false}
      empty={<EmptyList />}
      {...(filters ? { filters } : {})}
      {...(actions === false ? { actions } : {})}
    >
      {children}
    </List>
  );
}

/**
 * A filter's text field (the search `q` among them, labelled by what it searches), as tall as the
 * console's other controls: react-admin draws filters smaller than a finger.
 */
export const TextFilter = (props: TextInputProps) => (
  <TextInput {...props} size="medium" resettable={false} sx={{ minWidth: '16em' }} />
);

/** A filter choosing one of `values`, each named by its message under `prefix`, or all. */
export function ChoiceFilter({
  values,
  prefix,
  ...props
}: SelectInputProps & { values: readonly string[]; prefix: string }) {
  const translate = useTranslate();
  return (
    <SelectInput
      {...props}
      size="medium"
      // Wide enough for its label at any text size.
      sx={{ minWidth: '12em' }}
      emptyText={translate('tavelo.all')}
      choices={values.map((id) => ({ id, name: translate(`${prefix}.${id}`) }))}
    />
  );
}

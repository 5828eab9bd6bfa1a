import type { ReactElement, ReactNode } from 'react';
import {
  List,
  SearchInput,
  type SearchInputProps,
  SelectInput,
  type SelectInputProps,
  useTranslate,
} from 'react-admin';

import { PAGE_SIZE } from '../api/types';
import { ListPagination } from './ListPagination';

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
      {...(filters ? { filters } : {})}
      {...(actions === false ? { actions } : {})}
    >
      {children}
    </List>
  );
}

/** The search box of a list (`q`), named by what it searches; react-admin's props go through. */
export function SearchFilter({ label, ...props }: SearchInputProps & { label: string }) {
  const translate = useTranslate();
  return <SearchInput {...props} placeholder={translate(label)} aria-label={translate(label)} />;
}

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
      emptyText={translate('tavelo.all')}
      choices={values.map((id) => ({ id, name: translate(`${prefix}.${id}`) }))}
    />
  );
}

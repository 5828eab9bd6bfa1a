import { BooleanField, Datagrid, DateField, EditButton, TextField } from 'react-admin';

import { ConsoleList } from '../ui/ConsoleList';
import { TranslatedField } from '../ui/TranslatedField';
import { StaffActions } from './StaffActions';

/** The staff (admins only): their roles, who is disabled, and what an admin does to them. */
export function StaffList() {
  return (
    <ConsoleList>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="login" sortable={false} />
        <TextField source="name" sortable={false} />
        <TranslatedField source="role" prefix="tavelo.staff.roles" sortable={false} />
        <BooleanField source="disabled" sortable={false} />
        <DateField source="created_at" showTime locales="vi-VN" sortable={false} />
        <EditButton />
        <StaffActions />
      </Datagrid>
    </ConsoleList>
  );
}

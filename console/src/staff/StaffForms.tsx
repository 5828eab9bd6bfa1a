/*
 * Provides the create and edit forms for staff, which share `RoleInput`. Creating ends in one of
 * two ways: an answer with a one-time password opens the dialog, and closing that leads to the
 * list; any other answer goes to the list at once.
 */
import { useState } from 'react';
import {
  Create,
  Edit,
  PasswordInput,
  required,
  SaveButton,
  SelectInput,
  SimpleForm,
  TextInput,
  Toolbar,
  useRedirect,
  useTranslate,
} from 'react-admin';

import { OneTimePassword } from './OneTimePassword';
import { roleKey, ROLES } from './roles';

function RoleInput() {
  const translate = useTranslate();
  return (
    <SelectInput
      source="role"
      validate={required()}
      choices={ROLES.map((id) => ({ id, name: translate(roleKey(id)) }))}
    />
  );
}

/** A new staff member; without a password the server makes a one-time one, shown once here. */
export function StaffCreate() {
  const translate = useTranslate();
  const redirect = useRedirect();
  // Set only when the answer brings a one-time password; it lives in this component's state and
  // goes when the redirect unmounts the page.
  const [created, setCreated] = useState<{ login: string; password: string } | undefined>();
  // A blank password is taken out by `transform`, so the request has no `password` field at all
  // rather than an empty one.
  return (
    <>
      <Create
        title={translate('tavelo.staff.add')}
        transform={({ password, ...staff }) => (password ? { ...staff, password } : staff)}
        mutationOptions={{
          // Replaces react-admin's default success handling, its notice and redirect included, so
          // each branch has to lead on by itself.
          onSuccess: (record) => {
            const staff = record as unknown as { login: string; one_time_password?: string };
            if (staff.one_time_password) {
              setCreated({ login: staff.login, password: staff.one_time_password });
            } else redirect('list', 'staff');
          },
        }}
      >
        <SimpleForm defaultValues={{ role: 'operator' }}>
          <TextInput source="login" validate={required()} />
          <TextInput source="name" validate={required()} />
          <RoleInput />
          <PasswordInput
            source="password"
            size="medium"
            helperText={translate('tavelo.staff.passwordHint')}
            autoComplete="new-password"
          />
        </SimpleForm>
      </Create>
      <OneTimePassword
        login={created?.login ?? ''}
        password={created?.password}
        onClose={() => redirect('list', 'staff')}
      />
    </>
  );
}

/** A staff member's name and role. */
export function StaffEdit() {
  // Pessimistic mode waits for the server's answer before it reports success, where the default
  // would show the change first and allow an undo. The login is displayed but never sent, as
  // `transform` keeps just the name and role.
  return (
    <Edit mutationMode="pessimistic" transform={({ name, role }) => ({ name, role })}>
      {/* Saving only: staff are disabled, never deleted. */}
      <SimpleForm
        toolbar={
          <Toolbar>
            <SaveButton />
          </Toolbar>
        }
      >
        <TextInput source="login" disabled />
        <TextInput source="name" validate={required()} />
        <RoleInput />
      </SimpleForm>
    </Edit>
  );
}

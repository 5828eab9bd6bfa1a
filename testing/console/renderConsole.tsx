import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  AdminContext,
  type AuthProvider,
  Notification,
  type RaRecord,
  RecordContextProvider,
  ResourceContextProvider,
  testDataProvider,
  TestMemoryRouter,
} from 'react-admin';

import { allows } from '../../console/src/api/access';
import type { ConsoleDataProvider } from '../../console/src/api/dataProvider';
import type { Role } from '../../console/src/api/types';
import { i18nProvider } from '../../console/src/i18n/provider';

/**
 * A data provider double: react-admin's reads and writes and the console's actions as given; any
 * other call fails the test (react-admin's double throws for its methods, and an action not given
 * is no function).
 */
export const fakeConsoleData = (
  overrides: Partial<ConsoleDataProvider> = {},
): ConsoleDataProvider => testDataProvider(overrides) as ConsoleDataProvider;

/** Signed in with `role`, as the console's access rules allow it. */
export const fakeAuth = (role: Role): AuthProvider => ({
  login: () => Promise.resolve(),
  logout: () => Promise.resolve(),
  checkAuth: () => Promise.resolve(),
  checkError: () => Promise.resolve(),
  getIdentity: () => Promise.resolve({ id: role, fullName: role }),
  getPermissions: () => Promise.resolve(role),
  canAccess: ({ resource, action }) => Promise.resolve(allows(role, resource, action)),
});

export interface ConsoleRender {
  dataProvider: ConsoleDataProvider;
  role?: Role;
  /** The resource the screen belongs to. */
  resource: string;
  /** The record the screen shows, when it shows one. */
  record?: RaRecord;
  path?: string;
  /** Parts of the auth provider the test gives itself (the sign-in). */
  auth?: Partial<AuthProvider>;
}

/**
 * Renders a console screen inside react-admin, in Vietnamese, with the given data and role, and the
 * notifications it shows.
 */
export function renderConsole(
  ui: ReactElement,
  options: ConsoleRender,
): RenderResult & { permissionsShown(): Promise<void> } {
  const { dataProvider, role = 'admin', resource, record, path = '/' } = options;
  const auth = { ...fakeAuth(role), ...options.auth };
  let asked: Promise<unknown> | undefined;
  const getPermissions = () => (asked = Promise.resolve(role));
  const rendered = render(
    <TestMemoryRouter initialEntries={[path]}>
      <AdminContext
        dataProvider={dataProvider}
        authProvider={{ ...auth, getPermissions }}
        i18nProvider={i18nProvider}
      >
        <ResourceContextProvider value={resource}>
          {record ? <RecordContextProvider value={record}>{ui}</RecordContextProvider> : ui}
        </ResourceContextProvider>
        <Notification />
      </AdminContext>
    </TestMemoryRouter>,
  );
  return {
    ...rendered,
    /** Resolves once the role was asked for and what depends on it has rendered. */
    permissionsShown: () =>
      act(async () => {
        while (!asked) await new Promise((resolve) => setTimeout(resolve, 0));
        await asked;
        // react-query hands the answer on in a task of its own.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }),
  };
}

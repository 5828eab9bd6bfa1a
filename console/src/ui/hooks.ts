import { useDataProvider, useNotify, usePermissions } from 'react-admin';

import { allows } from '../api/access';
import type { ConsoleDataProvider } from '../api/dataProvider';
import type { Role } from '../api/types';

/** The data provider with the console's own actions; its errors reach the auth provider's check. */
export const useConsoleData = (): ConsoleDataProvider => useDataProvider<ConsoleDataProvider>();

/** Whether the signed-in staff may write to `resource`: a viewer sees no button that writes. */
export function useCanWrite(resource: string): boolean {
  const { permissions } = usePermissions<Role>();
  return allows(permissions, resource, 'write');
}

/** The message of anything thrown, for a notification. */
export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * Shows what went wrong in a notification, long enough to read: the backend's message as it is
 * (no message key to look up), or ours for a lost connection.
 */
export function useNotifyFailure(): (error: unknown) => void {
  const notify = useNotify();
  return (error) => {
    const message = messageOf(error);
    notify(message, { type: 'error', autoHideDuration: 10_000, messageArgs: { _: message } });
  };
}

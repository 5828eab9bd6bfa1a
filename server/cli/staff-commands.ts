/*
 * Carries out the `staff` and `keys` commands on the repositories it is handed: the first word
 * picks the action, the second names the account or key, and results go out through `print`. Staff
 * changes use the shared operator functions, whose refusals `valueOf` turns into errors. Key
 * changes call the repository directly, so they write their audit entries here. A refusal is
 * thrown before the success line is printed, so that line means the change was made.
 */
import { isScope, SCOPES } from '../db/api-keys';
import type { Repositories } from '../db/repositories';
import type { Outcome } from '../operator/outcome';
import { addStaff, setStaffDisabled, setStaffPassword } from '../operator/staff';
import { CLI_DOER, pipedInput } from './local';

export interface StaffCommandInput {
  /** The words after `staff` or `keys`: the action and its login or name. */
  words: readonly string[];
  /**
   * The options stay as typed and are absent when not given; each action checks the ones it needs.
   */
  role?: string;
  name?: string;
  scope?: string;
}

type Print = (line: string) => void;

/**
 * The first character must be a letter or digit and up to 63 more may follow, so `erp-2` passes
 * and `-erp` does not.
 */
const KEY_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

/**
 * Turns a refused outcome into an error with the same message, which ends the command.
 */
function valueOf<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome.value;
}

function needed(value: string | undefined, what: string): string {
  if (!value) throw new Error(`${what} is required`);
  return value;
}

const shownOnce = (print: Print, what: string, secret: string) =>
  print(`${what} (shown once, keep it safe): ${secret}`);

/** `staff add|list|disable|enable|password`, on the database itself. */
export async function staffCommand(
  repositories: Repositories,
  input: StaffCommandInput,
  now: number,
  print: Print,
): Promise<void> {
  const [action, login] = input.words;
  switch (action) {
    case 'add': {
      const who = needed(login, 'a login');
      // Waits for piped input to end, so the login is checked first and a missing one fails
      // without reading anything.
      const password = await pipedInput();
      const added = valueOf(
        await addStaff(
          repositories,
          CLI_DOER,
          {
            login: who,
            name: input.name ?? who,
            role: needed(input.role, '--role admin|operator|viewer'),
            ...(password === undefined ? {} : { password }),
          },
          now,
        ),
      );
      print(`Added ${added.role} ${added.login}.`);
      // Present when no password was piped in and one was made; it has to be printed now, as no
      // other action here shows it.
      if (added.one_time_password) shownOnce(print, 'One-time password', added.one_time_password);
      return;
    }
    case 'list': {
      const rows = await repositories.staff.list();
      if (rows.length === 0) return print('No staff yet.');
      rows.forEach((row) =>
        print(
          `${row.login.padEnd(24)} ${row.role.padEnd(9)} ${row.disabled ? 'disabled' : 'enabled '} ${row.name}`,
        ),
      );
      return;
    }
    case 'disable':
    case 'enable': {
      const who = needed(login, 'a login');
      // One call serves both actions, with the flag telling them apart; `valueOf` is there only to
      // throw on a refusal, such as an unknown login.
      valueOf(await setStaffDisabled(repositories, CLI_DOER, who, action === 'disable', now));
      print(action === 'disable' ? `Disabled ${who}; their sessions ended.` : `Enabled ${who}.`);
      return;
    }
    case 'password': {
      const who = needed(login, 'a login');
      // Undefined on a terminal or with empty input, in which case a one-time password is set and
      // printed below.
      const given = await pipedInput();
      const set = valueOf(await setStaffPassword(repositories, CLI_DOER, who, given, now));
      print(`New password set for ${who}; their sessions ended.`);
      if (set.one_time_password) shownOnce(print, 'One-time password', set.one_time_password);
      return;
    }
    default:
      throw new Error(
        'staff add <login> --role <role> [--name <name>] | list | disable | enable | password <login>',
      );
  }
}

/** `keys add|list|revoke`, on the database itself. */
export async function keysCommand(
  repositories: Repositories,
  input: StaffCommandInput,
  now: number,
  print: Print,
): Promise<void> {
  const [action, name] = input.words;
  const { apiKeys, auditLog } = repositories;
  const audit = (what: string, target: string, after: object | null) =>
    auditLog.add({ ...CLI_DOER, action: what, target, before: null, after }, now);
  switch (action) {
    case 'add': {
      const keyName = needed(name, 'a key name');
      if (!KEY_NAME.test(keyName)) {
        throw new Error('a key name is 1 to 64 letters, digits, ".", "_" or "-"');
      }
      // Spaces around the commas are allowed: `orders, notices` gives the scopes orders and
      // notices.
      const scopes = needed(input.scope, `--scope with some of ${SCOPES.join(',')}`)
        .split(',')
        .map((scope) => scope.trim());
      const unknown = scopes.filter((scope) => !isScope(scope));
      if (unknown.length > 0 || scopes.length === 0) {
        throw new Error(`unknown scope ${unknown.join(', ')}: use ${SCOPES.join(', ')}`);
      }
      // The filter removes nothing at this point, since unknown scopes were refused above; it
      // narrows the type from plain text to known scopes.
      const key = await apiKeys.add(keyName, scopes.filter(isScope), now);
      if (!key) throw new Error(`a key named ${keyName} exists already`);
      // Written only after the key was added, and with its name and scopes but not the key itself.
      await audit('key.add', keyName, { scopes });
      print(`Added key ${keyName} (${scopes.join(', ')}).`);
      shownOnce(print, 'Key', key);
      return;
    }
    case 'list': {
      const keys = await apiKeys.list();
      if (keys.length === 0) return print('No keys yet.');
      keys.forEach((key) =>
        print(
          `${key.name.padEnd(24)} ${key.scopes.join(',').padEnd(22)} ${key.revoked_at ? `revoked ${new Date(key.revoked_at).toISOString()}` : 'live'}`,
        ),
      );
      return;
    }
    case 'revoke': {
      const keyName = needed(name, 'a key name');
      // Fails both for a name that does not exist and for a key revoked earlier, so neither gets
      // an audit entry.
      if (!(await apiKeys.revoke(keyName, now))) throw new Error(`no live key named ${keyName}`);
      await audit('key.revoke', keyName, null);
      print(`Revoked key ${keyName}.`);
      return;
    }
    default:
      throw new Error('keys add <name> --scope stores,orders,notices | list | revoke <name>');
  }
}

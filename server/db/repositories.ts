/*
 * Builds the data layer's repositories over one `Sql` handle, so the same code serves a whole
 * database or a transaction in progress. Which of the two a set works on is settled by the handle
 * given when it is built. `together` opens a transaction on that handle and builds a second set
 * over it for the work.
 */
import { MAX_CODE_ATTEMPTS } from '../lib/one-time-codes';
import { ApiKeys } from './api-keys';
import { AuditLog } from './audit-log';
import { ClientUses } from './client-uses';
import { Codes } from './codes';
import { type CredentialLifetimes, Credentials, DEFAULT_LIFETIMES } from './credentials';
import { Customers } from './customers';
import { Devices } from './devices';
import { IdempotentReplies } from './idempotent-replies';
import { Notifications } from './notifications';
import { OrderEvents } from './order-events';
import { Orders } from './orders';
import { Outbox } from './outbox';
import { SignInFailures } from './sign-in-failures';
import type { Sql } from './sql';
import { Staff } from './staff';
import { StaffNotices } from './staff-notices';
import { StoreDirectory } from './store-directory';

/**
 * A repository added here also needs its line in `createRepositories`; `together` then offers it
 * too, as it builds its set with that same function.
 */
export interface Repositories {
  customers: Customers;
  credentials: Credentials;
  codes: Codes;
  devices: Devices;
  orders: Orders;
  notifications: Notifications;
  outbox: Outbox;
  clientUses: ClientUses;
  staff: Staff;
  apiKeys: ApiKeys;
  signInFailures: SignInFailures;
  orderEvents: OrderEvents;
  auditLog: AuditLog;
  idempotentReplies: IdempotentReplies;
  staffNotices: StaffNotices;
  storeDirectory: StoreDirectory;
  /**
   * Runs `work` in one transaction, with repositories whose writes all land in it or none do.
   * `work` awaits nothing but the database (see `Sql.transaction`).
   */
  together<T>(work: (repositories: Repositories) => Promise<T>): Promise<T>;
}

/** The repositories over a database, or over a transaction in progress. */
export function createRepositories(
  sql: Sql,
  lifetimes: CredentialLifetimes = DEFAULT_LIFETIMES,
): Repositories {
  return {
    customers: new Customers(sql),
    credentials: new Credentials(sql, lifetimes),
    codes: new Codes(sql, MAX_CODE_ATTEMPTS),
    devices: new Devices(sql),
    orders: new Orders(sql),
    notifications: new Notifications(sql),
    outbox: new Outbox(sql),
    clientUses: new ClientUses(sql),
    staff: new Staff(sql),
    apiKeys: new ApiKeys(sql),
    signInFailures: new SignInFailures(sql),
    orderEvents: new OrderEvents(sql),
    auditLog: new AuditLog(sql),
    idempotentReplies: new IdempotentReplies(sql),
    staffNotices: new StaffNotices(sql),
    storeDirectory: new StoreDirectory(sql),
    // `work` must use the set it is given: on SQLite, awaiting a statement of the outer database
    // in here would wait for the transaction's end, which itself waits for `work`, and on
    // PostgreSQL it would run on another connection, outside the transaction. Passing `lifetimes`
    // on keeps custom credential lifetimes in force inside. Called on an inner set, `together`
    // joins the outer transaction, so an inner failure that is caught undoes nothing by itself.
    together: (work) => sql.transaction((inside) => work(createRepositories(inside, lifetimes))),
  };
}

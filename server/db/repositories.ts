import { MAX_CODE_ATTEMPTS } from '../lib/one-time-codes';
import { Codes } from './codes';
import { type CredentialLifetimes, Credentials, DEFAULT_LIFETIMES } from './credentials';
import { Customers } from './customers';
import type { Db } from './database';
import { Devices } from './devices';
import { Notifications } from './notifications';
import { Orders } from './orders';

export interface Repositories {
  db: Db;
  customers: Customers;
  credentials: Credentials;
  codes: Codes;
  devices: Devices;
  orders: Orders;
  notifications: Notifications;
}

export function createRepositories(
  db: Db,
  lifetimes: CredentialLifetimes = DEFAULT_LIFETIMES,
): Repositories {
  return {
    db,
    customers: new Customers(db),
    credentials: new Credentials(db, lifetimes),
    codes: new Codes(db, MAX_CODE_ATTEMPTS),
    devices: new Devices(db),
    orders: new Orders(db),
    notifications: new Notifications(db),
  };
}

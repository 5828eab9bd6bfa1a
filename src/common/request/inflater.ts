/*
 * Passes builder and terminal calls on to one stored `Model`, so that a request chain can start
 * from a shared object. The builders return a `Model`, not an `Inflater`, so from the second link
 * on the chain runs on the model itself, and the stored one keeps its fields. A terminal called
 * directly here sends from the stored model as it stands.
 */
import type { FieldRecord, HeaderRecord, QueryRecord, QueryValue } from '@/platform/http';

import type { Timeup, TransportReply } from './httpClient';
import type { ModelFields } from './model';
import { Model } from './model';

/** Starts a chain from a stored `Model`; every operation hands over to `irModel`. */
export class Inflater {
  constructor(readonly irModel: Model) {}

  fix<K extends keyof ModelFields>(name: K, value: ModelFields[K]): Model {
    return this.irModel.fix(name, value);
  }

  /**
   * A name given without a value adds no header: the model turns it into an empty record.
   */
  set(nameOrHeaders: string | HeaderRecord, value?: string): Model {
    return this.irModel.set(nameOrHeaders, value);
  }

  send(nameOrFields: string | FieldRecord, value?: unknown): Model {
    return this.irModel.send(nameOrFields, value);
  }

  query(nameOrParams: string | QueryRecord, value?: QueryValue): Model {
    return this.irModel.query(nameOrParams, value);
  }

  timeout(timeup: Timeup): Model {
    return this.irModel.timeout(timeup);
  }

  platform(os: string): Model {
    return this.irModel.platform(os);
  }

  get(url: string): Promise<TransportReply> {
    return this.irModel.get(url);
  }

  post(url: string): Promise<TransportReply> {
    return this.irModel.post(url);
  }

  put(url: string): Promise<TransportReply> {
    return this.irModel.put(url);
  }

  delete(url: string): Promise<TransportReply> {
    return this.irModel.delete(url);
  }

  /**
   * Follows the stored model's `os`: "android" goes through `RNInflate`, any other name through
   * the HTTP client like `get`.
   */
  getInflate(url: string): Promise<TransportReply> {
    return this.irModel.getInflate(url);
  }

  submitInflate(url: string): Promise<TransportReply> {
    return this.irModel.submitInflate(url);
  }

  putInflate(url: string): Promise<TransportReply> {
    return this.irModel.putInflate(url);
  }

  deleteInflate(url: string): Promise<TransportReply> {
    return this.irModel.deleteInflate(url);
  }
}

/** The starting point of every request the request manager builds. */
export const commonInflater = new Inflater(new Model(null));

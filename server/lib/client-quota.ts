import type { ClientUses } from '../db/client-uses';

/**
 * At most `max` uses by each client in any `windowMs`, counted in the database so that every
 * instance sees the same uses.
 */
export class ClientQuota {
  constructor(
    private readonly uses: ClientUses,
    /** Names the quota among others in the same table. */
    private readonly scope: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts a use by `client` at `now`; false, and nothing counted, once its quota is spent. */
  take(client: string, now: number): Promise<boolean> {
    return this.uses.take(this.scope, client, now, now - this.windowMs, this.max);
  }
}

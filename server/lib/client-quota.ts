/** Clients remembered at once; the one longest unseen is forgotten first. */
const DEFAULT_CAPACITY = 10_000;

/** At most `max` uses by each client in any `windowMs`, counted in memory. */
export class ClientQuota {
  private readonly uses = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly capacity = DEFAULT_CAPACITY,
  ) {}

  /** Counts a use by `client` at `now`; false, and nothing counted, once its quota is spent. */
  take(client: string, now: number): boolean {
    const recent = (this.uses.get(client) ?? []).filter((at) => at > now - this.windowMs);
    const allowed = recent.length < this.max;
    if (allowed) recent.push(now);
    // Set anew, the client moves to the end of the map's order: the first key is the oldest.
    this.uses.delete(client);
    this.uses.set(client, recent);
    for (const oldest of this.uses.keys()) {
      if (this.uses.size <= this.capacity) break;
      this.uses.delete(oldest);
    }
    return allowed;
  }
}

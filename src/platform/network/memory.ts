import { networkOf } from './changes';
import type { Network } from './index';

/** Online unless a test says otherwise with `goOffline` / `goOnline`. */
class MemoryNetwork implements Network {
  private readonly state = networkOf(true);

  isOnline = (): boolean | null => this.state.isOnline();

  listen = (listener: (online: boolean) => void): (() => void) => this.state.listen(listener);

  goOffline(): void {
    this.state.set(false);
  }

  goOnline(): void {
    this.state.set(true);
  }

  /** Back online; what listens at the level of modules keeps listening. */
  reset(): void {
    this.state.set(true);
  }
}

export const network = new MemoryNetwork();

export const reset = (): void => network.reset();

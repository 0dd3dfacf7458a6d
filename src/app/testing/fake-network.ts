import { Network } from '../platform/network';

/** The phone's connection under the test's control. */
export class FakeNetwork implements Network {
  /** Whether the phone has a connection at start. */
  connected = true;

  private readonly listeners = new Set<(connected: boolean) => void>();

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The phone gains or loses its connection. */
  setConnected(connected: boolean): void {
    this.connected = connected;
    for (const listener of this.listeners) {
      listener(connected);
    }
  }

  /** How many listeners are registered now. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

import { InjectionToken } from '@angular/core';
import { Network as NetworkPlugin } from '@capacitor/network';

export interface Network {
  /** Whether the phone has a connection now. */
  isConnected(): Promise<boolean>;
  /**
   * Calls `listener` with the new state each time the phone gains or loses its connection,
   * until the returned function is called.
   */
  onChange(listener: (connected: boolean) => void): () => void;
}

export const NETWORK = new InjectionToken<Network>('Network', {
  providedIn: 'root',
  // The plugin's web implementation follows the browser's online and offline events.
  factory: () => ({
    isConnected: async () => (await NetworkPlugin.getStatus()).connected,
    onChange: (listener) => {
      const handle = NetworkPlugin.addListener('networkStatusChange', ({ connected }) =>
        listener(connected),
      );
      return () => void handle.then((registered) => registered.remove());
    },
  }),
});

import type { Db } from './db';
import type { DeviceChannel } from './devices';
import type { Faults } from './faults';
import type { Idex } from './idex';
import type { SandboxOptions } from './options';
import type { StockChanges } from './stock-changes';

/** What every route of the sandbox shares. */
export interface SandboxContext {
  db: Db;
  options: SandboxOptions;
  faults: Faults;
  devices: DeviceChannel;
  idex: Idex;
  stock: StockChanges;
  /**
   * This sandbox's address for links in records, e.g. http://127.0.0.1:8787; its local network
   * address when it listens there, so that a phone can open them.
   */
  origin(): string;
  /** Its address on this machine, for what only this machine may reach: settings, outbox. */
  localOrigin(): string;
}

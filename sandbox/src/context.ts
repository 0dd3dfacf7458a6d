import type { Db } from './db';
import type { DeviceChannel } from './devices';
import type { Faults } from './faults';
import type { Idex } from './idex';
import type { SandboxOptions } from './options';

/** What every route of the sandbox shares. */
export interface SandboxContext {
  db: Db;
  options: SandboxOptions;
  faults: Faults;
  devices: DeviceChannel;
  idex: Idex;
  /** This sandbox's own address, e.g. http://127.0.0.1:8787, for links in records. */
  origin(): string;
}

import type { Db } from './db';
import type { Faults } from './faults';
import type { Hub } from './live';
import type { OtpDesk } from './otp';
import type { Sessions } from './session';

/** What every route module of the sandbox shares: the database, the live hub and the injected effects. */
export type SandboxContext = {
  db: Db;
  hub: Hub;
  faults: Faults;
  otp: OtpDesk;
  sessions: Sessions;
  /** ms since the epoch */
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  random: () => number;
  print: (line: string) => void;
};

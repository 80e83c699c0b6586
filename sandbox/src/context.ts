import type { AddressIds } from './addresses/ids';
import type { OtpDesk } from './auth/otp';
import type { OtpRates } from './auth/rates';
import type { Sessions } from './auth/session';
import type { Catalog } from './browse/catalog';
import type { Db } from './core/db';
import type { Site } from './core/hosts';
import type { Scheduler } from './core/scheduler';
import type { Faults } from './faults/faults';
import type { ServedPictures } from './img/served';
import type { Hub } from './live/hub';
import type { OrderSim } from './orders/sim';
import type { PushSender } from './push/sender';
import type { SupportDesk } from './tickets/desk';

/** Everything a running sandbox holds: the database, the in-memory state of each feature and the effects. */
export type SandboxContext = {
  db: Db;
  hub: Hub;
  faults: Faults;
  otp: OtpDesk;
  otpRates: OtpRates;
  sessions: Sessions;
  catalog: Catalog;
  addressIds: AddressIds;
  /** The order simulation's pace and pending steps. */
  orders: OrderSim;
  /** The support agent's pause and its pending replies. */
  support: SupportDesk;
  /** The Web Push sender and the service's VAPID keys. */
  push: PushSender;
  /** The picture requests answered since the last reset. */
  pictures: ServedPictures;
  /** Where it listens; the port is the one it got. Links and the page policy are built from this. */
  site: Site;
  scheduler: Scheduler;
  /** ms since the epoch */
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  random: () => number;
  print: (line: string) => void;
};

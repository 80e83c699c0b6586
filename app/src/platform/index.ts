// The one holder of the browser facilities. Each is created on first use, so importing this module
// touches no browser object (Node tests install memory versions with `installPlatform`).
import type { AppBadge } from './app_badge';
import { type BridgeHost, hostBridge, type ShareData, webShare } from './bridge';
import { browserGeo, type Geo } from './geolocation';
import { browserHistory, type HistoryLayer } from './history';
import { browserInstall, type Install } from './install';
import { browserKeyValue, type KeyValue } from './kv';
import { browserLifecycle, type Lifecycle } from './lifecycle';
import { browserLinks, type Links } from './links';
import { browserNetwork, type Network } from './network';
import type { WebPush } from './push';
import { pageShellUpdates, type ShellUpdates } from './service_worker';
import type { SmsCode } from './sms_code';
import { browserStorageWatch, type StorageWatch } from './storage_watch';
import { type Clock, realClock } from './timers';
import { idbKeyHolder, type ProtectedStore, protectedStore } from './token';
import { browserView, type View } from './view';

export type Platform = {
  kv: KeyValue;
  tokens: ProtectedStore;
  geo: Geo;
  lifecycle: Lifecycle;
  links: Links;
  network: Network;
  bridge: BridgeHost;
  history: HistoryLayer;
  /** Newer builds of the app shell, through the service worker. */
  shell: ShellUpdates;
  /** Changes other windows make to `kv`. */
  storageWatch: StorageWatch;
  /** The clock and timers screens use, so that tests can run them on fake time. */
  clock: Clock;
  /** Page visibility, reduced motion, viewport height, animation frames. */
  view: View;
  fetch: typeof fetch;
  WebSocket: typeof WebSocket;
  share?(d: ShareData): Promise<boolean>;
  /** Notifications and the push subscription, loaded on first use. */
  push: () => Promise<WebPush>;
  /** The sign-in code read from the SMS (WebOTP), loaded on first use. */
  smsCode: () => Promise<SmsCode>;
  /** The count on the app's icon, loaded on first use. */
  appBadge: () => Promise<AppBadge>;
  /** Installing to the home screen; made at start, so the browser's one offer is not missed. */
  install: Install;
};

const makers: { [K in keyof Platform]-?: () => Platform[K] } = {
  kv: () => browserKeyValue(),
  tokens: () => protectedStore(platform.kv, idbKeyHolder()),
  geo: () => browserGeo(),
  lifecycle: () => browserLifecycle(),
  links: () => browserLinks(),
  network: () => browserNetwork(),
  // Without the permission there is no subscription to give, and no need to load the facility to say so.
  bridge: () =>
    hostBridge(() =>
      globalThis.Notification?.permission === 'granted'
        ? platform.push().then((p) => p.token())
        : Promise.resolve(undefined),
    ),
  history: () => browserHistory(),
  shell: () => pageShellUpdates(),
  storageWatch: () => browserStorageWatch(),
  clock: () => realClock,
  view: () => browserView(),
  // Unbound, window.fetch throws "Illegal invocation" when called as a method of another object.
  fetch: () => globalThis.fetch.bind(globalThis),
  WebSocket: () => globalThis.WebSocket,
  share: () => (d: ShareData) => webShare(d),
  push: () => {
    let loading: Promise<WebPush> | undefined;
    return () => {
      loading ??= import('./push').then((m) => m.browserPush(platform.kv));
      return loading;
    };
  },
  smsCode: () => () => import('./sms_code').then((m) => m.browserSmsCode()),
  appBadge: () => () => import('./app_badge').then((m) => m.browserAppBadge()),
  install: () => browserInstall(),
};

const made: Partial<Platform> = {};

export const platform = {} as Platform;

for (const name of Object.keys(makers) as Array<keyof Platform>) {
  Object.defineProperty(platform, name, {
    enumerable: true,
    get: () => {
      if (!(name in made)) (made as Record<string, unknown>)[name] = makers[name]();
      return made[name];
    },
  });
}

/** Replaces some facilities (tests, a native shell); facilities not given keep their current value. */
export function installPlatform(partial: Partial<Platform>): void {
  Object.assign(made, partial);
}

export type { AppBadge, MemoryAppBadge } from './app_badge';
export type { BridgeHost, ShareData } from './bridge';
export { memoryBridgeHost, webBridgeHost } from './bridge';
export type { Geo, Permission, Point } from './geolocation';
export { granted, LocationFailure, memoryGeo } from './geolocation';
export type { HistoryLayer } from './history';
export { memoryHistory } from './history';
export type { Install, MemoryInstall } from './install';
export { memoryInstall } from './install';
export type { KeyValue } from './kv';
export { memoryKeyValue } from './kv';
export type { Lifecycle } from './lifecycle';
export { memoryLifecycle } from './lifecycle';
export type { Links } from './links';
export { memoryLinks } from './links';
export type { MemoryNetwork, Network } from './network';
export { memoryNetwork } from './network';
export type { MemoryPush, PushPermission, WebPush } from './push';
export type { ShellUpdates } from './service_worker';
export { memoryShellUpdates } from './service_worker';
export { sha256Hex } from './sha256';
export type { MemorySmsCode, SmsCode } from './sms_code';
export type { MemoryStorageWatch, StorageWatch } from './storage_watch';
export { memoryStorageWatch } from './storage_watch';
export type { KeyHolder, ProtectedStore } from './token';
export { memoryKeyHolder, protectedStore } from './token';
export type { MemoryView, View } from './view';
export { memoryView } from './view';

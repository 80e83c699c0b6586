// Web Push: the browser's permission to show notifications and its push subscription, which stands for the
// device's push token. Loaded on demand: the first screen never needs it.
import type { KeyValue } from './kv';

/** `prompt`: the browser may still ask; `denied`: it will not ask again. */
export type PushPermission = 'unsupported' | 'prompt' | 'granted' | 'denied';

export interface WebPush {
  permission(): PushPermission;
  /** Shows the browser's own question; answers the permission after it. */
  ask(): Promise<PushPermission>;
  /** Keeps the service's public key for the subscriptions made later (it outlives a sign-out). */
  keepKey(key: string): void;
  /** The subscription as JSON text, made when allowed and missing; undefined where there is none to be had. */
  token(): Promise<string | undefined>;
  /**
   * Ends this browser's subscription, so its endpoint is gone at the push service and nothing more reaches the
   * device, with or without a connection to tell our service. A later `token()` makes a new one.
   */
  end(): Promise<void>;
  /** The customer said no to the offer on this device. */
  refused(): boolean;
  refuse(): void;
}

const KEY = 'push.vapid';
const REFUSED = 'push.refused';

function bytesOf(base64url: string): Uint8Array {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const x = new Uint8Array(a);
  return x.every((v, i) => v === b[i]);
}

function kept(kv: KeyValue) {
  return {
    keepKey: (key: string) => {
      if (key !== '') kv.setText(KEY, key);
    },
    key: () => kv.getText(KEY),
    refused: () => kv.getText(REFUSED) === '1',
    refuse: () => {
      kv.setText(REFUSED, '1');
    },
  };
}

export function browserPush(kv: KeyValue, nav: Navigator = navigator): WebPush {
  const store = kept(kv);
  const supported = () =>
    typeof Notification !== 'undefined' && 'serviceWorker' in nav && typeof PushManager !== 'undefined';
  const permission = (): PushPermission => {
    if (!supported()) return 'unsupported';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  };
  return {
    permission,
    async ask() {
      if (!supported()) return 'unsupported';
      try {
        await Notification.requestPermission();
      } catch {
        // An old browser's callback form, or a refusal to ask: the permission below says what stands.
      }
      return permission();
    },
    keepKey: store.keepKey,
    async token() {
      if (permission() !== 'granted') return undefined;
      try {
        const registration = await nav.serviceWorker.ready;
        const key = store.key();
        let subscription = await registration.pushManager.getSubscription();
        // A subscription is bound to the key it was made with; a new key of the service needs a new one.
        if (subscription && key && !sameBytes(subscription.options.applicationServerKey, bytesOf(key))) {
          await subscription.unsubscribe();
          subscription = null;
        }
        if (!subscription && key)
          subscription = await registration.pushManager.subscribe({
            userVisibleOnly: true,
            applicationServerKey: key,
          });
        return subscription ? JSON.stringify(subscription) : undefined;
      } catch {
        return undefined;
      }
    },
    async end() {
      if (!supported()) return;
      try {
        // Not `ready`, which never settles on a page without a worker.
        const registration = await nav.serviceWorker.getRegistration();
        const subscription = await registration?.pushManager.getSubscription();
        await subscription?.unsubscribe();
      } catch {
        // Nothing to end, or the browser refused: a sign-out goes on regardless.
      }
    },
    refused: store.refused,
    refuse: store.refuse,
  } satisfies WebPush;
}

export type MemoryPush = WebPush & {
  readonly asked: number;
  readonly key: string | undefined;
  /** How many times the subscription was ended. */
  readonly ends: number;
};

/** `answer`: what the browser's question ends in; `subscription`: the token once granted with a key. */
export function memoryPush(
  kv: KeyValue,
  o: { permission?: PushPermission; answer?: PushPermission; subscription?: string } = {},
): MemoryPush {
  const store = kept(kv);
  let state: PushPermission = o.permission ?? 'prompt';
  let asked = 0;
  let ends = 0;
  return {
    permission: () => state,
    async ask() {
      asked += 1;
      if (state === 'prompt') state = o.answer ?? 'granted';
      return state;
    },
    keepKey: store.keepKey,
    async token() {
      return state === 'granted' && store.key() ? (o.subscription ?? '{"endpoint":"memory"}') : undefined;
    },
    async end() {
      ends += 1;
    },
    refused: store.refused,
    refuse: store.refuse,
    get asked() {
      return asked;
    },
    get key() {
      return store.key();
    },
    get ends() {
      return ends;
    },
  } satisfies MemoryPush;
}

// Order steps told while the app is closed, as the service worker shows them. The service sends what to show; one
// notification per order (its tag), so a later step takes the place of the earlier one, and the unread count it
// carries goes on the icon's badge. The worker's registration, clients and navigator come in as inputs, so the
// handlers run in Node with stand-ins.
import { type Badging, browserAppBadge } from './platform/app_badge';

/** `unread`: the customer's unread notes, this one counted, for the app's icon; absent when the message has none. */
export type Told = {
  title: string;
  body: string;
  tag: string;
  url: string;
  renotify: boolean;
  unread?: number;
};

/** What the handlers use of a window of the app. */
export type AppWindow = {
  readonly visibilityState: DocumentVisibilityState;
  readonly focused: boolean;
  focus(): Promise<AppWindow>;
  navigate(url: string): Promise<AppWindow | null>;
};

/** What the handlers use of the worker: its registration, the windows of the app and the icon's badge. */
export type WorkerWorld = {
  readonly navigator: Badging;
  registration: {
    readonly scope: string;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled?: boolean }): Promise<readonly AppWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
};

type Waits = { waitUntil(p: Promise<unknown>): void };
export type PushLike = Waits & { readonly data: { json(): unknown } | null };
export type ClickLike = Waits & { readonly notification: { readonly data: unknown; close(): void } };

/** The message's fields, or undefined for anything malformed (shown as nothing). */
export function toldOf(data: PushLike['data']): Told | undefined {
  try {
    const p = data?.json() as Partial<Told> | null | undefined;
    if (!p || typeof p.title !== 'string' || typeof p.body !== 'string') return undefined;
    if (typeof p.tag !== 'string' || typeof p.url !== 'string' || !p.url.startsWith('/')) return undefined;
    const told: Told = {
      title: p.title,
      body: p.body,
      tag: p.tag,
      url: p.url,
      renotify: p.renotify === true,
    };
    if (Number.isSafeInteger(p.unread) && (p.unread as number) >= 0) told.unread = p.unread;
    return told;
  } catch {
    return undefined;
  }
}

/** The app's address for a path of the service's message, below the base the app is served from. */
const inApp = (world: WorkerWorld, path: string) => new URL(`.${path}`, world.registration.scope).href;

export function onPush(world: WorkerWorld, event: PushLike): void {
  const told = toldOf(event.data);
  if (told) event.waitUntil(tell(world, told));
}

async function tell(world: WorkerWorld, told: Told): Promise<void> {
  const windows = await world.clients.matchAll({ type: 'window', includeUncontrolled: true });
  // A window in front already shows the step through its live channel.
  if (windows.some((w) => w.visibilityState === 'visible' && w.focused)) return;
  // The count goes on the icon within the push's own wait, beside its notification: some browsers let a push set
  // the badge only so. A window in front keeps the count itself, from its store.
  await Promise.all([
    world.registration.showNotification(told.title, {
      body: told.body,
      tag: told.tag,
      renotify: told.renotify,
      lang: 'bn',
      icon: inApp(world, '/icons/icon-192.png'),
      badge: inApp(world, '/icons/badge-96.png'),
      data: { url: told.url },
    } as NotificationOptions),
    told.unread === undefined ? undefined : browserAppBadge(world.navigator).show(told.unread),
  ]);
}

export function onNotificationClick(world: WorkerWorld, event: ClickLike): void {
  event.notification.close();
  const path = (event.notification.data as { url?: unknown } | null)?.url;
  event.waitUntil(openAt(world, inApp(world, typeof path === 'string' && path.startsWith('/') ? path : '/')));
}

/** Focuses a window of the app and leads it to `url`; a new window when none can be. */
async function openAt(world: WorkerWorld, url: string): Promise<void> {
  const windows = await world.clients.matchAll({ type: 'window' });
  for (const w of windows) {
    try {
      const focused = await w.focus();
      if (await focused.navigate(url)) return;
    } catch {
      // A window that cannot be focused or led there: the next one, or a new window.
    }
  }
  await world.clients.openWindow(url);
}

/// <reference lib="webworker" />
// The service worker: it keeps the app shell (HTML, JS, CSS, fonts, brand pictures) so that the app opens with no
// connection, at any of its addresses. Answers of the service are never cached here: the store keeps its own copy
// of them. Every path is taken from the worker's scope, so the app may be served below any base path.
import { SAVER_CHOICE_CACHE, SAVER_CHOICE_PATH } from './platform/pictures';
import { onNotificationClick, onPush, type WorkerWorld } from './sw_push';

/** When a file is downloaded (the build's `precache_tiers`): the start, the first order's screens, once used. */
type Tier = 'start' | 'road' | 'seen';
type Entry = { url: string; revision: string | null; tier?: Tier };
const sw = self as unknown as ServiceWorkerGlobalScope;

const SHELL = 'tolvik-shell-';
// The build writes the list of shell files in place of self.__WB_MANIFEST.
const entries = (self as unknown as { __WB_MANIFEST: Entry[] }).__WB_MANIFEST;
// One cache per build: the name changes with any file's revision, so an old shell is never mixed with a new one.
const version = entries.map((e) => `${e.url}@${e.revision ?? ''}`).join('|');
const cacheName = SHELL + hash(version);
// Files the build adds of its own (the web manifest) carry no tier: the start needs them.
const tiers = new Map(entries.map((e) => [new URL(e.url, sw.location.href).href, e.tier ?? 'start']));
// Files without a revision have the hash of their content in their name: a copy under that name is the file.
const hashed = new Set(
  entries.filter((e) => e.revision === null).map((e) => new URL(e.url, sw.location.href).href),
);
const shellPage = new URL('index.html', sw.registration.scope).href;
// The page the browser loads at the scope is the shell page under another address. Asked there, with the copy the
// browser keeps of the page's own load, it comes back unchanged (304) instead of whole.
const scopePage = sw.registration.scope;
// Hashed files the first download leaves out (the map library, the screens off the first road) are kept once used.
const assets = new URL('assets/', sw.registration.scope).pathname;
// The service's own paths, at its origin's root whatever the app's base path.
const NOT_SHELL = /^\/(api|__sandbox|img|tiles)\//;

function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

sw.addEventListener('install', (event: ExtendableEvent) => {
  // No skipWaiting here: a page still running the old code would load its lazy screens from the new shell. The page
  // asks for the take-over itself (SKIP_WAITING), at a moment when it can reload; otherwise it comes at the next start.
  event.waitUntil(firstDownload());
});

function urlsOf(tier: Tier): string[] {
  return [...tiers].filter(([, t]) => t === tier).map(([url]) => url);
}

/** A hashed file may come from the browser's own cache (the page has often just loaded it); others are asked anew. */
function fresh(url: string): Request {
  return new Request(url, { cache: hashed.has(url) ? 'default' : 'no-cache' });
}

/** The browser's data saver, as the browser tells its workers, or the app's own, as the page left it for us. */
async function savingData(): Promise<boolean> {
  if ((navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true) return true;
  const device = await caches.open(SAVER_CHOICE_CACHE);
  return (await device.match(new URL(SAVER_CHOICE_PATH, sw.registration.scope).href)) !== undefined;
}

async function firstDownload(): Promise<void> {
  const cache = await caches.open(cacheName);
  const start = urlsOf('start');
  await Promise.all([
    cache.addAll(start.filter((url) => url !== shellPage).map(fresh)),
    start.includes(shellPage) ? keepShellPage(cache) : undefined,
  ]);
  if (!(await savingData())) await cache.addAll(urlsOf('road').map(fresh));
}

async function keepShellPage(cache: Cache): Promise<void> {
  const answer = await fetch(new Request(scopePage, { cache: 'no-cache' })).catch(() => undefined);
  // A host that answers the scope with anything but the page itself (a redirect, an error) is asked for the page
  // by its name; failing that too fails the install, to be tried again at the next start, as `addAll` would.
  if (answer?.ok && !answer.redirected) await cache.put(shellPage, answer);
  else await cache.add(fresh(shellPage));
}

/** What the page has already loaded costs nothing to keep: the browser's cache has it, and the network is not asked. */
async function keepWhatThePhoneHas(cache: Cache): Promise<void> {
  const wanted = [...hashed].filter((url) => tiers.get(url) !== 'start');
  await Promise.all(
    wanted.map(async (url) => {
      if (await cache.match(url)) return;
      const answer = await fetch(new Request(url, { cache: 'only-if-cached', mode: 'same-origin' })).catch(
        () => undefined,
      );
      if (answer?.ok) await cache.put(url, answer);
    }),
  );
}

sw.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void sw.skipWaiting();
});

sw.addEventListener('activate', (event: ExtendableEvent) => {
  event.waitUntil(activate());
});

async function activate(): Promise<void> {
  const older = (await caches.keys()).filter((n) => n.startsWith(SHELL) && n !== cacheName);
  await Promise.all(older.map((n) => caches.delete(n)));
  // The first shell takes the page that installed it, which runs this very build: the screens it opens from now
  // on are kept as they load, so that what the customer has seen opens offline even under the data saver. A later
  // build waits for the page's own take-over instead.
  if (older.length === 0) await sw.clients.claim();
  await keepWhatThePhoneHas(await caches.open(cacheName));
}

sw.addEventListener('fetch', (event: FetchEvent) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin === sw.location.origin && url.pathname.startsWith(PICTURES_PATH)) {
    event.respondWith(keptPicture(event));
    return;
  }
  if (url.origin !== sw.location.origin || NOT_SHELL.test(url.pathname)) return;
  // Every address of the app (a screen, a shared item link, a tracking link) is the same page.
  if (request.mode === 'navigate') {
    event.respondWith(fromShell(shellPage, request));
    return;
  }
  if (tiers.has(url.href) || url.pathname.startsWith(assets))
    event.respondWith(keptOnFirstUse(event, url.href));
});

/** The shell's copy when there is one; the network otherwise. */
async function fromShell(key: string, request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  const hit = await cache.match(key);
  return hit ?? fetch(request);
}

/** A hashed file never changes under its name: the first answer is kept in this build's shell and served after. */
async function keptOnFirstUse(event: FetchEvent, key: string): Promise<Response> {
  const cache = await caches.open(cacheName);
  const hit = await cache.match(key);
  if (hit) return hit;
  const answer = await fetch(event.request);
  if (answer.ok && answer.type === 'basic') event.waitUntil(cache.put(key, answer.clone()));
  return answer;
}

// The service's pictures: public, the same for every customer, never changing under their address (the service
// sends them as immutable). The ones shown are kept across builds, so the home list shows them again offline and
// on a repeat visit without asking; the oldest go first beyond a bound.
const PICTURES = 'tolvik-pictures';
const PICTURES_PATH = '/img/';
const PICTURES_KEPT = 400;

async function keptPicture(event: FetchEvent): Promise<Response> {
  const request = event.request;
  const cache = await caches.open(PICTURES);
  // A fetch for the data saver names the formats in its own words: the kept answer is taken whatever the Accept,
  // unless it is a format this request does not take.
  const hit = await cache.match(request, { ignoreVary: true });
  if (hit && acceptable(hit, request)) return hit;
  const answer = await fetch(request);
  if (answer.ok && answer.type === 'basic' && isPublic(answer))
    event.waitUntil(keep(cache, request, answer.clone()));
  return answer;
}

function acceptable(hit: Response, request: Request): boolean {
  const type = hit.headers.get('content-type') ?? '';
  return !type.includes('webp') || (request.headers.get('accept') ?? '').includes('image/webp');
}

/** Only an answer the service marked public is kept: never one that could carry a customer's data. */
function isPublic(answer: Response): boolean {
  const rule = answer.headers.get('cache-control') ?? '';
  return /\bpublic\b/.test(rule) && !/\b(private|no-store)\b/.test(rule) && !answer.headers.has('set-cookie');
}

async function keep(cache: Cache, request: Request, answer: Response): Promise<void> {
  await cache.put(request.url, answer);
  // Keys come back in the order they were put: the first are the oldest.
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - PICTURES_KEPT)).map((k) => cache.delete(k)));
}

// Order steps told while the app is closed.
const world = sw as unknown as WorkerWorld;
sw.addEventListener('push', (event: PushEvent) => onPush(world, event));
sw.addEventListener('notificationclick', (event: NotificationEvent) => onNotificationClick(world, event));

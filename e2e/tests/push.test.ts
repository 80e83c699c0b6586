/*
 * Follows order notifications from the customer's consent to the tap, and checks that a refusal is
 * final. A local push service stands in for the vendor's: `fakeBrowserPush` makes the page
 * subscribe to it, the sandbox sends its messages there, and the test hands each one to the real
 * service worker through DevTools. The worker's handlers and the notifications it shows are
 * therefore the browser's own, while permission and subscription are scripted in the page. One
 * push service is shared by the tests, and its list of received messages is emptied before each.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { seedCustomerWith } from '../support/account';
import { newPhone } from '../support/login';
import { holdOrders, setStatus } from '../support/orders';
import { type PushService, startPushService, type TestSubscription } from '../support/push_service';
import { allowLocation, DINAJPUR, resetSandbox, shotBothSizes } from '../support/sandbox';
import { trackPlacedOrder } from '../support/tracking';

// The vendor's push service is not reachable here: the page's PushManager hands out a subscription whose endpoint
// is the loopback stand-in, and the browser's own notification permission is asked as a customer would meet it.
let service: PushService;

test.beforeAll(async () => {
  service = await startPushService();
});
test.afterAll(async () => {
  await service.close();
});
test.beforeEach(async ({ request }) => {
  await resetSandbox(request, { popup: true });
  await holdOrders(request);
  // Empties the array in place, so the service goes on filling the same one. Messages left from an
  // earlier test would upset the exact count of two below.
  service.received.length = 0;
});

/**
 * Must be called before the first `goto`, since an init script only reaches documents loaded
 * afterwards. It runs anew on every load, so the counter and the subscription start afresh each
 * time; only the answer outlives a reload, through sessionStorage.
 */
async function fakeBrowserPush(page: Page, sub: TestSubscription, answer: 'granted' | 'denied') {
  await page.addInitScript(
    ({ json, answer }) => {
      // The browser keeps its answer across loads of the page.
      let permission = sessionStorage.getItem('push.answer') ?? 'default';
      const asked = { count: 0 };
      (window as unknown as { pushAsked: typeof asked }).pushAsked = asked;
      // A getter, so that the app reads the new answer after `requestPermission` has changed it,
      // not the value from page load.
      Object.defineProperty(Notification, 'permission', { get: () => permission });
      Notification.requestPermission = async () => {
        asked.count += 1;
        permission = answer;
        sessionStorage.setItem('push.answer', answer);
        return answer;
      };
      let made: unknown = null;
      // The subscription carries the key it was asked for with, and its `toJSON` gives the test
      // service's data, so that is what the app gets when it serialises it.
      const subscription = (key: unknown) => ({
        ...json,
        options: { applicationServerKey: key, userVisibleOnly: true },
        toJSON: () => json,
        unsubscribe: async () => true,
      });
      PushManager.prototype.getSubscription = async () => made as PushSubscription | null;
      PushManager.prototype.subscribe = async (o?: PushSubscriptionOptionsInit) => {
        made = subscription(o?.applicationServerKey);
        return made as PushSubscription;
      };
    },
    { json: sub.json, answer },
  );
}

const openTracking = (page: Page, phone: string, request: APIRequestContext) =>
  trackPlacedOrder(page, request, phone, 'push-home-strip');

test('a customer who allowed notifications and closed the tab is told each step, one notification per order', async ({
  page,
  context,
  request,
}) => {
  const phone = newPhone();
  await seedCustomerWith(request, phone, 'রিনা', []);
  await allowLocation(context, DINAJPUR);
  // The scripted permission exists only in the page. The service worker doesn't run init scripts,
  // so it needs the browser's real permission to show a notification.
  await context.grantPermissions(['notifications']);
  const sub = service.subscribe('/p/journey');
  await fakeBrowserPush(page, sub, 'granted');
  const id = await openTracking(page, phone, request);

  const offer = page.getByText('খাবার রওনা দিলে জানাব?');
  await expect(offer).toBeVisible();
  await shotBothSizes(page, 'push-offer', page.locator('.push-card'));
  await page.getByRole('button', { name: 'হ্যাঁ, জানাবেন' }).click();
  await expect(offer).toBeHidden();
  await expect(page.getByText('এখন থেকে অর্ডারের খবর নোটিফিকেশনে পাবেন')).toBeVisible();

  // The customer closes the tab; the worker stays.
  const cdp = await context.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  // DevTools delivers a push by registration id, which comes only with this event. Deleted
  // registrations are passed over, and once the promise is resolved later events change nothing.
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
      const r = e.registrations.find((x) => !x.isDeleted);
      if (r) resolve(r.registrationId);
    });
  });
  const registrationId = await registration;
  // Read before the page leaves, because `about:blank` has no origin to deliver to. The page is
  // navigated away and not closed, as the DevTools session is bound to it.
  const origin = new URL(page.url()).origin;
  await page.goto('about:blank');

  await setStatus(request, id, 'accepted');
  await setStatus(request, id, 'picked');
  // Both messages must have arrived before the loop delivers them; the loop runs through the list
  // as it stands, in order of arrival.
  await expect.poll(() => service.received.length).toBe(2);
  for (const message of service.received)
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: message.text });

  await page.goto('/account');
  await expect(page.getByText('চালু')).toBeVisible();
  await shotBothSizes(page, 'push-row', page.getByText('অর্ডারের খবর নোটিফিকেশনে'));
  const shown = async () =>
    page.evaluate(async () => {
      const r = await navigator.serviceWorker.ready;
      return (await r.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
    });
  // Two messages were delivered and one notification is left. Both steps belong to one order and
  // share the tag `order-<id>`, so the later replaces the earlier, and the body must be that of
  // the pickup.
  await expect
    .poll(shown)
    .toEqual([
      { title: expect.any(String), body: expect.stringMatching(/ খাবার নিয়ে আসছেন$/), tag: `order-${id}` },
    ]);
  const [note] = await shown();
  // The first message was replaced, yet its title equals that of the notification still shown: the
  // title stays the same from step to step and only the body changes.
  expect(JSON.parse(service.received[0].text).title).toBe(note.title);

  // No DevTools command taps a notification, and Chromium lets a script-made NotificationEvent neither wait
  // (waitUntil) nor focus a window: the tap is dispatched in the worker to see its handler take the notification
  // away, and the address it leads to is opened as the focused window would be led there.
  const [worker] = context.serviceWorkers();
  const address = await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: { getNotifications(): Promise<Notification[]> };
      dispatchEvent(e: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [tapped] = await scope.registration.getNotifications();
    try {
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: tapped }));
    } catch {
      // The refused waitUntil, thrown after the handler closed the notification.
    }
    return (tapped.data as { url: string }).url;
  });
  expect(address).toBe(`/track/${id}`);
  // The handler must have closed the notification; the list is polled because closing may take
  // effect a little after the dispatch.
  await expect.poll(shown).toEqual([]);
  await page.goto(address);
  await expect(page.locator('.track-body')).toBeVisible();
  await expect(page.locator('.track-body').getByText(note.title).first()).toBeVisible();
  await expect(page.getByText('পথে আছে')).toBeVisible();
  await expect(page.getByText('খাবার রওনা দিলে জানাব?')).toBeHidden();
  await shotBothSizes(page, 'push-tapped');
});

test('refusing on the card never asks again', async ({ page, context, request }) => {
  const phone = newPhone();
  await seedCustomerWith(request, phone, 'রিনা', []);
  await allowLocation(context, DINAJPUR);
  // The scripted browser would answer `denied` if the app asked it, and sessionStorage would bring
  // that answer back after the reload.
  await fakeBrowserPush(page, service.subscribe('/p/refused'), 'denied');
  await openTracking(page, phone, request);
  await page.getByRole('button', { name: 'হ্যাঁ, জানাবেন' }).click();
  await expect(page.getByText('খাবার রওনা দিলে জানাব?')).toBeHidden();
  await page.reload();
  await expect(page.locator('.track-body')).toBeVisible();
  await expect(page.getByText('খাবার রওনা দিলে জানাব?')).toBeHidden();
  // The counter restarts with each load, so this 0 covers the time since the reload: the app must
  // not ask the browser again by itself.
  expect(
    await page.evaluate(() => (window as unknown as { pushAsked: { count: number } }).pushAsked.count),
  ).toBe(0);
});

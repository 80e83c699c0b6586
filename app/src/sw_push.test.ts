/*
 * Runs the worker's push and tap handlers in Node against a hand-made world. The world answers
 * with the windows a test gives it and writes down what the handlers ask for: notifications shown,
 * addresses opened, badge changes. The handlers return nothing themselves, so each event goes
 * through a helper that collects the promises passed to `waitUntil` and waits for them; the
 * records are read after that. Messages start as JSON text and are parsed when the handler asks,
 * so malformed input takes the same path as good input.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AppWindow, onNotificationClick, onPush, type WorkerWorld } from './sw_push';

/**
 * The base path and its closing slash matter: `/track/o7` becomes `./track/o7` and resolves to
 * `/shop/track/o7`. Without the slash, `shop` would be dropped from the result.
 */
const SCOPE = 'https://app.example/shop/';

function appWindow(
  o: { visible?: boolean; focused?: boolean; navigates?: boolean; focusFails?: boolean } = {},
) {
  // Both `focus` and `navigate` answer with this same object, so an address led to after focusing
  // lands in the `led` the test holds.
  const w = {
    visibilityState: (o.visible ? 'visible' : 'hidden') as DocumentVisibilityState,
    focused: o.focused ?? false,
    led: [] as string[],
    focus: vi.fn(async () => {
      // Thrown in an async function, this reaches the handler as a rejected promise, and
      // `navigate` is never reached.
      if (o.focusFails) throw new Error('InvalidAccessError');
      return w;
    }),
    navigate: vi.fn(async (url: string) => {
      // Noted before the answer, so `led` also holds an address the window then declines with
      // null.
      w.led.push(url);
      return o.navigates === false ? null : w;
    }),
  };
  return w satisfies AppWindow;
}

/** `badge`: how the browser answers a change of the icon's badge (by default at once). */
function worker(windows: AppWindow[] = [], badge: () => Promise<void> = async () => {}) {
  const shown: Array<Record<string, unknown>> = [];
  const opened: string[] = [];
  const badged: unknown[][] = [];
  const world: WorkerWorld = {
    navigator: {
      setAppBadge: (n) => {
        badged.push(['set', n]);
        return badge();
      },
      clearAppBadge: () => {
        badged.push(['clear']);
        return badge();
      },
    },
    registration: {
      scope: SCOPE,
      showNotification: async (title, options) => {
        // Title and options are laid flat in one record, so a single comparison covers the whole
        // notification.
        shown.push({ title, ...options });
      },
    },
    clients: {
      // The options are ignored: the push and the tap handler see the same list, whatever they ask
      // for.
      matchAll: async () => windows,
      openWindow: async (url) => {
        opened.push(url);
        return null;
      },
    },
  };
  return { world, shown, opened, badged };
}

/** Runs a handler the way the worker does, and waits for what it asked the worker to wait for. */
async function dispatch<E extends { waitUntil(p: Promise<unknown>): void }>(
  handler: (w: WorkerWorld, e: E) => void,
  w: WorkerWorld,
  e: Omit<E, 'waitUntil'>,
) {
  const waits: Promise<unknown>[] = [];
  // The spread copies the event but keeps its inner objects, so a test can still look at its own
  // `close` mock afterwards.
  handler(w, { ...e, waitUntil: (p: Promise<unknown>) => waits.push(p) } as unknown as E);
  // A rejected wait fails the test here.
  await Promise.all(waits);
  // Zero means that the handler gave up before asking the worker to wait for anything.
  return waits.length;
}

const pushOf = (text: string) => ({
  data: {
    // Parsing waits until the handler calls `json()`, so a syntax error is thrown inside the
    // handler's own `try`.
    json: () => JSON.parse(text),
  },
});

/**
 * An override of undefined removes the field, since `JSON.stringify` leaves such keys out: `tag:
 * undefined` gives a message with no tag at all.
 */
const step = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    title: 'কাচ্চি ঘর',
    body: 'রাইডার খাবার নিয়ে আসছেন',
    tag: 'order-o7',
    url: '/track/o7',
    renotify: false,
    ...over,
  });

describe('a push message in the worker', () => {
  it('shows the step under the order’s tag, with the app’s icon and badge below its scope', async () => {
    const { world, shown } = worker([appWindow({ visible: false })]);
    await dispatch(onPush, world, pushOf(step()));
    expect(shown).toEqual([
      {
        title: 'কাচ্চি ঘর',
        body: 'রাইডার খাবার নিয়ে আসছেন',
        tag: 'order-o7',
        renotify: false,
        lang: 'bn',
        icon: 'https://app.example/shop/icons/icon-192.png',
        badge: 'https://app.example/shop/icons/badge-96.png',
        data: { url: '/track/o7' },
      },
    ]);
  });

  it('gives two steps of one order one tag, and two orders two tags; the later step sounds again when asked', async () => {
    const { world, shown } = worker();
    await dispatch(onPush, world, pushOf(step({ body: 'রেস্টুরেন্ট অর্ডার নিয়েছে' })));
    await dispatch(onPush, world, pushOf(step({ body: 'রাইডার প্রায় পৌঁছে গেছেন', renotify: true })));
    await dispatch(onPush, world, pushOf(step({ tag: 'order-o8', url: '/track/o8' })));
    expect(shown.map((n) => [n.tag, n.renotify])).toEqual([
      ['order-o7', false],
      ['order-o7', true],
      ['order-o8', false],
    ]);
  });

  it.each([
    ['a window in front shows nothing: its live channel tells it', { visible: true, focused: true }, 0],
    ['a visible window without focus (another app over it) is told', { visible: true, focused: false }, 1],
    ['a hidden window is told', { visible: false, focused: false }, 1],
  ])('%s', async (_name, w, count) => {
    const { world, shown } = worker([appWindow(w)]);
    await dispatch(onPush, world, pushOf(step()));
    expect(shown).toHaveLength(count);
  });

  it.each([
    ['no data at all', null],
    ['text that is not JSON', { json: () => JSON.parse('কাচ্চি') }],
    ['JSON that is not an object', pushOf('"hello"').data],
    ['no title', pushOf(step({ title: 3 })).data],
    ['no tag', pushOf(step({ tag: undefined })).data],
    ['an address outside the app', pushOf(step({ url: 'https://elsewhere.example/' })).data],
  ])('shows nothing and throws nothing for %s', async (_name, data) => {
    const { world, shown } = worker();
    expect(await dispatch(onPush, world, { data })).toBe(0);
    expect(shown).toEqual([]);
  });
});

describe('the icon’s badge on a push', () => {
  // Values that are not whole numbers from zero up are dropped while the message is read, and the
  // rest of it still counts. So -1, 2.5 and '3' give one notification and no badge call.
  it.each([
    ['a count puts it on the icon', 3, [['set', 3]]],
    ['none unread takes the badge away', 0, [['clear']]],
    ['a message without a count leaves it', undefined, []],
    ['a count below zero leaves it', -1, []],
    ['a count that is not whole leaves it', 2.5, []],
    ['a count as text leaves it', '3', []],
  ])('%s, the notification shown either way', async (_name, unread, calls) => {
    const { world, shown, badged } = worker();
    await dispatch(onPush, world, pushOf(step({ unread })));
    expect(badged).toEqual(calls);
    expect(shown).toHaveLength(1);
  });

  it('is left to a window in front, which counts from its own store', async () => {
    const { world, shown, badged } = worker([appWindow({ visible: true, focused: true })]);
    await dispatch(onPush, world, pushOf(step({ unread: 3 })));
    expect(badged).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('is set within the push’s own wait, and a refusal of it still lets the wait end well', async () => {
    let answer: (refused: boolean) => void = () => {};
    const held = () =>
      new Promise<void>((resolve, reject) => {
        // `answer` does nothing until the badge is asked for; from then on it settles that very
        // promise.
        answer = (refused) => (refused ? reject(new DOMException('', 'NotAllowedError')) : resolve());
      });
    const { world, shown } = worker([], held);
    let ended = false;
    const waited = dispatch(onPush, world, pushOf(step({ unread: 4 }))).then(() => {
      ended = true;
    });
    // A timer runs after the pending promise steps, so by now the handler has shown the
    // notification and is held by the badge alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toHaveLength(1);
    expect(ended).toBe(false);
    answer(true);
    // Would throw if the badge's refusal passed through to the push's wait.
    await waited;
    expect(ended).toBe(true);
  });
});

describe('a tap on a notification', () => {
  const tap = (data: unknown) => ({ notification: { data, close: vi.fn() } });

  it('closes it, focuses the open window and leads it to the order’s tracking screen', async () => {
    const open = appWindow();
    const { world, opened } = worker([open]);
    const event = tap({ url: '/track/o7' });
    await dispatch(onNotificationClick, world, event);
    expect(event.notification.close).toHaveBeenCalled();
    expect(open.focus).toHaveBeenCalled();
    expect(open.led).toEqual(['https://app.example/shop/track/o7']);
    expect(opened).toEqual([]);
  });

  // Three ways to the same end: an empty list, a null from `navigate`, a rejected `focus`. Each
  // leaves the loop over windows without success.
  it.each([
    ['no window of the app is open', [] as Array<ReturnType<typeof appWindow>>],
    ['the window cannot be led there (not ours to navigate)', [appWindow({ navigates: false })]],
    ['the window refuses the focus', [appWindow({ focusFails: true })]],
  ])('opens a new window at the address when %s', async (_name, windows) => {
    const { world, opened } = worker(windows);
    await dispatch(onNotificationClick, world, tap({ url: '/account/wallet' }));
    expect(opened).toEqual(['https://app.example/shop/account/wallet']);
  });

  // Both fall back to the path `/`, which resolves as `./` to the scope itself.
  it.each([
    ['no address', null],
    ['an address of another site', { url: 'https://elsewhere.example/' }],
  ])('opens the app’s home for %s', async (_name, data) => {
    const { world, opened } = worker();
    await dispatch(onNotificationClick, world, tap(data));
    expect(opened).toEqual(['https://app.example/shop/']);
  });
});

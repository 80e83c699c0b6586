/*
 * Checks the back stack against in-memory histories, where a registration made with `onBack`
 * stands on a browser entry until a gesture consumes it or its hold is released. The first group
 * covers that pairing, the second reloads the page over surviving entries and lets a restorer open
 * their screens again, and the last drives the `useBack` hook from a component. The registrations
 * live outside the tests, so the first two groups release theirs and settle before the next test
 * starts. Removing an entry after a release may take later turns, hence `settle` before the
 * history is read.
 */
import { act, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { type HistoryEntry, type MemoryHistory, memoryHistory } from '../../platform/history';
import {
  type BackHold,
  backDepth,
  backToRoot,
  onBack,
  type Restorer,
  restored,
  restoreWith,
  useBack,
} from './back';
import { type FakeHistory, installFakeHistory, settle } from './testing';

const noop = () => {};

// Each test runs in both modes, because a pop reported inside `go()` arrives before the calling
// code has finished, while a later one can arrive after further registrations.
describe.each([
  ['pops reported later, as browsers do', false],
  ['pops reported inside go()', true],
])('the back stack (%s)', (_name, sync) => {
  let history: FakeHistory;
  // Consumed and already released holds stay in here too; the clean-up may release them again
  // because a second release is ignored.
  const holds: BackHold[] = [];
  const register = (h: () => void, address?: string) => {
    const hold = onBack(h, address);
    holds.push(hold);
    return hold;
  };

  beforeEach(() => {
    history = installFakeHistory(sync);
  });
  afterEach(async () => {
    // `splice(0)` empties the shared array while handing its contents to the loop, so the next
    // test starts with none.
    for (const h of holds.splice(0)) h.release();
    await settle();
  });

  it('runs the latest handler on the gesture, once, and keeps one history entry per handler', async () => {
    const first = vi.fn();
    const second = vi.fn();
    register(first);
    register(second);
    // `depth` counts the entries above the root, so two registrations give 2 and an empty stack
    // gives 0.
    expect(history.depth).toBe(2);

    history.gesture();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(backDepth()).toBe(1);

    history.gesture();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(history.depth).toBe(0);
  });

  it('removes the entry of a handler released without the gesture and runs no other handler', async () => {
    const below = vi.fn();
    const above = vi.fn();
    register(below);
    // This release makes the history go back by code. The pop that follows must be told apart from
    // a gesture, or `below` would run.
    register(above).release();
    await settle();
    expect(history.depth).toBe(1);
    expect(below).not.toHaveBeenCalled();
    expect(above).not.toHaveBeenCalled();

    history.gesture();
    expect(below).toHaveBeenCalledTimes(1);
  });

  it('takes back every entry when several are released in one go, running nothing', async () => {
    const handlers = [vi.fn(), vi.fn(), vi.fn()];
    const own = handlers.map((h) => register(h));
    // Released from the top down with no wait between them, so several removals are outstanding at
    // once. The copy keeps `reverse` from reordering `own`.
    for (const h of [...own].reverse()) h.release();
    await settle();
    expect(history.depth).toBe(0);
    expect(backDepth()).toBe(0);
    for (const h of handlers) expect(h).not.toHaveBeenCalled();
  });

  it('ignores a release after the gesture consumed the handler, and a second release', async () => {
    const below = vi.fn();
    register(below);
    // The handler releases its own hold while the gesture is being handled. The entry is already
    // gone by then, so this must not go back once more.
    const hold = register(() => hold.release());
    history.gesture();
    hold.release();
    await settle();
    // Were either extra release to move the history, the entry of `below` would go too and the
    // depth would be 0.
    expect(history.depth).toBe(1);
    expect(below).not.toHaveBeenCalled();
  });

  it('holds a new registration until a pending back has landed, so the counts stay equal', async () => {
    // Leaves a removal under way. An entry added before it lands would be the one taken away, and
    // `next` would have lost its place.
    register(noop).release();
    const next = vi.fn();
    register(next);
    await settle();
    expect(history.depth).toBe(1);
    history.gesture();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a gesture with no handler registered', () => {
    expect(() => history.gesture()).not.toThrow();
    expect(backDepth()).toBe(0);
  });

  it('shows each entry at its own address, or at the address under it when it has none', async () => {
    register(noop, '/restaurant/7');
    // Having no address of its own, the sheet repeats '/restaurant/7' in the list below.
    const sheet = register(noop);
    register(noop, '/cart');
    expect(history.addresses).toEqual(['/', '/restaurant/7', '/restaurant/7', '/cart']);

    // The sheet under the cart closes: the cart moves down into its place and keeps its address.
    sheet.release();
    await settle();
    // Going back leaves entries ahead of the current one in the list, so it is cut at the current
    // depth: 2 above the root gives three addresses.
    expect(history.addresses.slice(0, history.depth + 1)).toEqual(['/', '/restaurant/7', '/cart']);
    history.gesture();
    expect(history.current().address).toBe('/restaurant/7');
  });

  it('writes a new address on the entry at once, and on an entry under others once the browser is back on it', async () => {
    const tab = register(noop, '/orders');
    tab.readdress('/account');
    expect(history.addresses).toEqual(['/', '/account']);

    register(noop, '/account/wallet');
    // The tab's entry now lies under the wallet's, and a browser can rewrite only its current
    // entry. The list therefore still shows '/account' until the gesture returns to it.
    tab.readdress('/offers');
    expect(history.addresses).toEqual(['/', '/account', '/account/wallet']);
    history.gesture();
    await settle();
    expect(history.current().address).toBe('/offers');
  });

  it('goes back past entries nothing stands for on popToRoot, to the lowest registration left', async () => {
    register(noop, '/orders');
    const pages = [register(noop, '/track/1'), register(noop), register(noop, '/track/1/help')];
    for (const p of pages.reverse()) p.release();
    // Called while the three pages' removals may still be outstanding. Of four entries only the
    // one for '/orders' has a registration left, so the depth must end at 1, not 0.
    backToRoot();
    await settle();
    expect(history.depth).toBe(1);
    expect(history.current().address).toBe('/orders');
  });
});

// After a reload the entries outlive the registrations, so `history.depth` and `backDepth()` may
// differ here: the first counts entries, the second what is open.
describe('restoring screens from their entries', () => {
  let history: MemoryHistory;
  const holds: BackHold[] = [];
  let stopRestoring: (() => void) | undefined;
  // `restores` records each call of the restorer as it starts; `opened` gets only the addresses
  // still wanted after the wait. Comparing them shows which restores were dropped.
  const restores: Array<{ address: string; below: readonly string[]; under?: string }> = [];
  const opened: string[] = [];

  /** The app's side: every address opens one registration at it, at once or after a wait. */
  const opening =
    (wait?: Promise<void>): Restorer =>
    async ({ address, below, under, wanted }) => {
      restores.push({ address, below, under });
      await wait;
      // Asked after the wait, since the customer may have left the entry meanwhile; registering
      // then would open a screen on the wrong entry.
      if (!wanted()) return;
      opened.push(address);
      holds.push(onBack(noop, address));
    };

  function start(entry?: HistoryEntry): MemoryHistory {
    history = memoryHistory(true, entry);
    installPlatform({ history });
    return history;
  }

  /** A reload of the page: everything open is gone, the browser's entries stay. */
  function reload(): MemoryHistory {
    // Taken before the releases below, so that the new page starts with the entries as they stood
    // at the reload.
    const next = history.reloaded();
    // What the old page had open goes with it (its moves stay in the old page's history).
    stopRestoring?.();
    stopRestoring = undefined;
    for (const h of holds.splice(0)) h.release();
    installPlatform({ history: next });
    history = next;
    return next;
  }

  /** A page load that opened entries at these addresses (undefined: a sheet's), then a reload of it. */
  function reloadedOver(...addresses: Array<string | undefined>): void {
    start();
    for (const address of addresses) holds.push(onBack(noop, address));
    // Leaves the browser on the last address with nothing registered; a test then supplies the
    // restorer.
    reload();
  }

  function restoreWithOpening(wait?: Promise<void>) {
    stopRestoring = restoreWith(opening(wait));
  }

  afterEach(async () => {
    // The restorer goes first, so that the moves caused by the releases cannot make it open
    // screens again.
    stopRestoring?.();
    stopRestoring = undefined;
    for (const h of holds.splice(0)) h.release();
    restores.length = 0;
    opened.length = 0;
    await settle();
  });

  it('opens the screen of the entry a reload landed on, in that entry, with the addresses under it', async () => {
    reloadedOver('/restaurant/7', '/cart');
    restoreWithOpening();
    await settle();
    expect(restores).toEqual([{ address: '/cart', below: ['/', '/restaurant/7'] }]);
    expect(history.addresses).toEqual(['/', '/restaurant/7', '/cart']);
    expect(history.depth).toBe(2);
    // Two entries but one registration: only the entry landed on is opened, and '/restaurant/7'
    // waits until back reaches it.
    expect(backDepth()).toBe(1);
  });

  it('opens the earlier entries again as back and forward land on them, without adding any', async () => {
    reloadedOver('/restaurant/7', '/cart');
    restoreWithOpening();
    await settle();

    // Back consumes the cart's registration and lands on an entry with nothing open, which calls
    // the restorer for '/restaurant/7'.
    history.gesture();
    await settle();
    expect(restores.map((r) => r.address)).toEqual(['/cart', '/restaurant/7']);
    expect(backDepth()).toBe(1);
    history.gesture();
    await settle();
    expect(backDepth()).toBe(0);
    // A positive step goes forward, here from the root to '/restaurant/7', then to '/cart'.
    history.gesture(1);
    await settle();
    history.gesture(1);
    await settle();
    expect(restores.map((r) => r.address)).toEqual(['/cart', '/restaurant/7', '/restaurant/7', '/cart']);
    expect(history.addresses).toEqual(['/', '/restaurant/7', '/cart']);
    expect(history.depth).toBe(2);
    // Going forward consumes nothing, so the restaurant stays registered while the cart is opened
    // over it.
    expect(backDepth()).toBe(2);
  });

  it('tells the restore what is open right under the entry, when forward lands over an open screen', async () => {
    reloadedOver('/restaurant/7', '/product/7/12');
    restoreWithOpening();
    await settle();
    history.gesture();
    await settle();
    history.gesture(1);
    await settle();
    // On the first landing and after back nothing was open underneath; on the way forward the
    // restaurant was, so only the third call has `under`.
    expect(restores.map((r) => [r.address, r.under])).toEqual([
      ['/product/7/12', undefined],
      ['/restaurant/7', undefined],
      ['/product/7/12', '/restaurant/7'],
    ]);
  });

  it.each([
    ['the tab first', ['/account', '/account/wallet']],
    ['the screen first', ['/account/wallet', '/account']],
  ])('lets one restore take over the entries of a tab and a screen over it, %s', async (_name, order) => {
    reloadedOver('/account', '/account/wallet');
    const closed: string[] = [];
    // One call registers both addresses whichever entry it was asked for. Each has to find its
    // entry by address, so the reversed order neither adds an entry nor swaps the two.
    stopRestoring = restoreWith(async () => {
      for (const address of order) holds.push(onBack(() => closed.push(address), address));
    });
    await settle();
    expect(history.addresses).toEqual(['/', '/account', '/account/wallet']);
    expect(history.depth).toBe(2);

    // The registrations stand in their entries' order: back closes the screen first, then the tab.
    history.gesture();
    history.gesture();
    expect(closed).toEqual(['/account/wallet', '/account']);
  });

  it('opens a link above the root, so that back leads into the app, and only once past the gates', async () => {
    // The null state stands for an entry the app has not written to, as when a link opens the
    // page.
    start({ address: '/product/7/12', state: null });
    // A step of the sign-in comes and goes: the link stays on the entry, so a reload meanwhile keeps it.
    const step = onBack(noop);
    expect(history.current().address).toBe('/product/7/12');
    step.release();
    await settle();
    expect(history.current()).toEqual({ address: '/product/7/12', state: null });

    restoreWithOpening();
    await settle();
    // `below` is empty because the link arrived with nothing under it; the root is put beneath it
    // as the screen opens, giving depth 1.
    expect(restores).toEqual([{ address: '/product/7/12', below: [] }]);
    expect(history.addresses).toEqual(['/', '/product/7/12']);
    expect(history.depth).toBe(1);
  });

  it('tells once the screen of a link is open: not before the gates are passed, nor while its restore waits', async () => {
    start({ address: '/product/7/12', state: null });
    let told = 0;
    const tell = () => {
      told += 1;
    };
    // Asked before a restorer exists, so this promise has to stay pending until one has been given
    // and has finished.
    void restored().then(tell);
    await settle();
    expect(told).toBe(0);

    // The promise's callback runs at once, so `answer` already holds the real resolve when it is
    // called below.
    let answer = () => {};
    restoreWithOpening(new Promise<void>((resolve) => (answer = resolve)));
    void restored().then(tell);
    await settle();
    expect(told).toBe(0);
    answer();
    await settle();
    expect(opened).toEqual(['/product/7/12']);
    // Both waiters, the one from before the restorer and the one from during its wait, are told by
    // the same restore.
    expect(told).toBe(2);

    // Nothing more to restore: at once.
    void restored().then(tell);
    await settle();
    expect(told).toBe(3);
  });

  it('goes back to what is open when the restore opens nothing, here the root', async () => {
    reloadedOver('/restaurant/7', '/track/9');
    // This restorer ends without registering, so nothing stands for either entry and the history
    // goes from depth 2 down to 0.
    stopRestoring = restoreWith(async () => {});
    await settle();
    expect(history.depth).toBe(0);
    expect(history.current().address).toBe('/');
  });

  it('steps over the entry of a closed sheet on the way back, and leaves it standing on the way forward', async () => {
    reloadedOver('/restaurant/7', undefined, '/cart');
    restoreWithOpening();
    await settle();

    history.gesture();
    await settle();
    // A single gesture goes from depth 3 to 1: the sheet's entry has no screen to restore, so back
    // carries on to the restaurant.
    expect(history.depth).toBe(1);
    expect(restores.map((r) => r.address)).toEqual(['/cart', '/restaurant/7']);

    history.gesture(1);
    await settle();
    // Forward stops on the sheet's entry instead of skipping it, and the restorer is not called,
    // so the count stays at two.
    expect(history.depth).toBe(2);
    expect(restores).toHaveLength(2);
  });

  it('opens nothing late for a restore the customer moved away from while it waited', async () => {
    reloadedOver('/restaurant/7', '/track/9');
    let answer = () => {};
    restoreWithOpening(new Promise<void>((resolve) => (answer = resolve)));
    // Moves back while the restore of '/track/9' still waits. Both restores wait on the same
    // promise, so `answer` wakes them together and `wanted()` lets only the restaurant's through.
    history.gesture();
    answer();
    await settle();
    expect(restores.map((r) => r.address)).toEqual(['/track/9', '/restaurant/7']);
    expect(opened).toEqual(['/restaurant/7']);
    expect(history.depth).toBe(1);
  });
});

describe('useBack', () => {
  // Back is active while `step` is above 0 and lowers it by one, so from step 2 the hook must stay
  // active through the first gesture.
  function Steps({ onBackRun }: { onBackRun?: () => void }) {
    const [step, setStep] = useState(0);
    useBack(step > 0, () => {
      onBackRun?.();
      setStep((s) => s - 1);
    });
    return (
      <button type="button" onClick={() => setStep((s) => s + 1)}>
        step {step}
      </button>
    );
  }

  it('registers only while active and catches each gesture while it stays active', async () => {
    const history = installFakeHistory();
    const { getByRole } = render(<Steps />);
    expect(history.depth).toBe(0);

    act(() => getByRole('button').click());
    act(() => getByRole('button').click());
    await settle();
    // Step 2 still means one entry: the hook registers for being active, not for each step.
    expect(history.depth).toBe(1);

    await act(() => history.gesture());
    expect(getByRole('button').textContent).toBe('step 1');
    // The gesture used up the entry, but step 1 keeps the hook active, so it has registered again;
    // without that the next gesture would miss the component.
    expect(history.depth).toBe(1);

    await act(() => history.gesture());
    expect(getByRole('button').textContent).toBe('step 0');
    await settle();
    expect(history.depth).toBe(0);
    expect(backDepth()).toBe(0);
  });

  it('gives its entry back when the screen closes', async () => {
    const history = installFakeHistory();
    const { getByRole, unmount } = render(<Steps />);
    act(() => getByRole('button').click());
    expect(history.depth).toBe(1);
    // Unmounted at step 1 with its entry still held, so the hook's clean-up must release it
    // without a gesture.
    act(() => unmount());
    await settle();
    expect(history.depth).toBe(0);
  });
});

/*
 * Holds the browser and memory networks to one contract through a small driver, `Driven`, which
 * pairs each network with a way to change its state. The browser version is driven by events on a
 * fake window, the memory version by its own `set`. What only the memory version offers, a chosen
 * starting state and silence when nothing changes, is tested apart.
 */
import { describe, expect, it } from 'vitest';
import { browserNetwork, memoryNetwork, type Network } from './network';

// A window stand-in: real EventTarget dispatch, and an onLine flag that moves with the events, as in a browser.
function fakeWindow(onLine: boolean) {
  const target = new EventTarget();
  const navigator = { onLine };
  return {
    win: Object.assign(target, { navigator }),
    set(next: boolean) {
      // The flag moves first, so a listener that reads `online` during the event already sees the
      // new state.
      navigator.onLine = next;
      target.dispatchEvent(new Event(next ? 'online' : 'offline'));
    },
  };
}

type Driven = { net: Network; set(online: boolean): void };

const kinds: Array<[string, () => Driven]> = [
  [
    'browser',
    () => {
      const w = fakeWindow(true);
      return { net: browserNetwork(w.win), set: w.set };
    },
  ],
  [
    'memory',
    () => {
      const net = memoryNetwork();
      return { net, set: (v) => net.set(v) };
    },
  ],
];

describe.each(kinds)('%s network', (_name, make) => {
  it('reports each change to every listener and reads the new state', () => {
    const { net, set } = make();
    const a: boolean[] = [];
    const b: boolean[] = [];
    net.onChange((v) => a.push(v));
    net.onChange((v) => b.push(v));
    expect(net.online).toBe(true);
    set(false);
    expect(net.online).toBe(false);
    set(true);
    // The starting true is missing: `onChange` reports later changes, not the state at
    // registration.
    expect(a).toEqual([false, true]);
    expect(b).toEqual([false, true]);
  });

  it('stops calling a released listener and keeps calling the others', () => {
    const { net, set } = make();
    const released: boolean[] = [];
    const kept: boolean[] = [];
    const release = net.onChange((v) => released.push(v));
    net.onChange((v) => kept.push(v));
    set(false);
    release();
    set(true);
    expect(released).toEqual([false]);
    expect(kept).toEqual([false, true]);
  });

  // Each `onChange` wraps the callback in a function of its own. Registered bare, the second would
  // be dropped as a duplicate by the Set or the EventTarget, and the first release would silence
  // both.
  it('lets one callback registered twice be released once at a time', () => {
    const { net, set } = make();
    const seen: boolean[] = [];
    const cb = (v: boolean) => seen.push(v);
    const first = net.onChange(cb);
    net.onChange(cb);
    first();
    set(false);
    expect(seen).toEqual([false]);
  });
});

describe('memory network', () => {
  it('starts in the state given and stays quiet when set to the state it has', () => {
    const net = memoryNetwork(false);
    const seen: boolean[] = [];
    net.onChange((v) => seen.push(v));
    net.set(false);
    expect(net.online).toBe(false);
    expect(seen).toEqual([]);
    net.set(true);
    expect(seen).toEqual([true]);
  });
});

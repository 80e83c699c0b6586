/*
 * Checks the translation between browser paths and the app's own addresses, and the two history
 * layers built on the same interface. The browser layer runs over a fake window, whose records
 * show what was pushed and which moves were asked for. The memory layer keeps a real stack, so its
 * tests check entries, position and pop reports directly.
 */
import { describe, expect, it } from 'vitest';
import { addressOfPath, browserHistory, memoryHistory, pathOfAddress } from './history';

/** Just enough of a window: a location that pushState and replaceState move, and the popstate event. */
function fakeWindow(path: string) {
  const target = new EventTarget();
  // A URL serves as the location because setting `href` updates `pathname` and the other parts, as
  // in a browser.
  const location = new URL(`https://tolvik.test${path}`);
  const states: unknown[] = [];
  const moves: number[] = [];
  const history = {
    state: null as unknown,
    pushState(state: unknown, _title: string, url: string) {
      // Only pushes are recorded, so a replace changes the current state without adding to
      // `states`.
      states.push(state);
      this.state = state;
      location.href = new URL(url, location).href;
    },
    replaceState(state: unknown, _title: string, url: string) {
      this.state = state;
      location.href = new URL(url, location).href;
    },
    // Records the step but neither moves nor fires popstate; a test dispatches the event itself.
    go: (delta: number) => moves.push(delta),
  };
  const win = Object.assign(target, { location, history }) as unknown as Window;
  return { win, location, moves, states };
}

describe('addresses below the base path', () => {
  // Each row is checked in both directions, so the two functions must undo one another exactly,
  // encoding and query included.
  it.each([
    ['the root, served at the root', '/', '/', '/'],
    ['a screen, served at the root', '/', '/track/8f2c', '/track/8f2c'],
    ['the root, served below a base', '/tolvik/', '/tolvik/', '/'],
    [
      'a screen, served below a base',
      '/tolvik/',
      '/tolvik/product/di-01/di-01-i03',
      '/product/di-01/di-01-i03',
    ],
    ['encoded ids, kept encoded', '/tolvik/', '/tolvik/product/r%201%2F2/i%3F', '/product/r%201%2F2/i%3F'],
    ['a query', '/tolvik/', '/tolvik/cart?from=sms', '/cart?from=sms'],
  ])('%s', (_name, base, path, address) => {
    expect(addressOfPath(path, base)).toBe(address);
    expect(pathOfAddress(address, base)).toBe(path);
  });

  // Read in one direction only, as these do not all survive the way back: '/tolvik' reads as '/',
  // which is written as '/tolvik/'.
  it.each([
    ['the base without its closing slash', '/tolvik', '/'],
    ['a query on the base', '/tolvik?utm=1', '/?utm=1'],
    ['a path that only starts like the base', '/tolvikx/cart', '/tolvikx/cart'],
    ['a path outside the base', '/other/cart', '/other/cart'],
  ])('reads %s', (_name, path, address) => {
    expect(addressOfPath(path, '/tolvik/')).toBe(address);
  });
});

describe('the browser history layer', () => {
  it('writes and reads entries at their addresses under the base, with their state', () => {
    const page = fakeWindow('/tolvik/product/di-01/di-01-i03');
    const layer = browserHistory(page.win, '/tolvik/');
    expect(layer.current()).toEqual({ address: '/product/di-01/di-01-i03', state: null });

    layer.replace({ address: '/', state: { at: 0 } });
    expect(page.location.pathname).toBe('/tolvik/');
    layer.push({ address: '/restaurant/di-01', state: { at: 1 } });
    expect(page.location.pathname).toBe('/tolvik/restaurant/di-01');
    expect(layer.current()).toEqual({ address: '/restaurant/di-01', state: { at: 1 } });
    expect(page.states).toEqual([{ at: 1 }]);
  });

  it('moves by the steps asked and reports the popstate event until stopped', () => {
    const page = fakeWindow('/');
    const layer = browserHistory(page.win, '/');
    let pops = 0;
    const stop = layer.onPop(() => {
      pops += 1;
    });
    layer.go(-2);
    expect(page.moves).toEqual([-2]);
    page.win.dispatchEvent(new Event('popstate'));
    stop();
    page.win.dispatchEvent(new Event('popstate'));
    expect(pops).toBe(1);
  });
});

describe('the memory history', () => {
  it('drops the entries forward of a push, and moves only where there is an entry', () => {
    const history = memoryHistory(true);
    history.push({ address: '/a', state: 1 });
    history.push({ address: '/b', state: 2 });
    // Goes from '/b' at place 2 back to place 0, so the push of '/c' drops '/a' and '/b' and
    // leaves two entries.
    history.gesture(-2);
    history.push({ address: '/c', state: 3 });
    expect(history.addresses).toEqual(['/', '/c']);
    let pops = 0;
    history.onPop(() => {
      pops += 1;
    });
    // From place 1 of two entries, these moves would land on 2 and on -1. Neither exists, so
    // nothing moves and no pop is reported; the later step of -1 reaches 0 and counts once.
    history.go(1);
    history.go(-2);
    expect(pops).toBe(0);
    history.go(-1);
    expect([pops, history.depth]).toEqual([1, 0]);
  });

  it('keeps its entries and its place over a reload', () => {
    const history = memoryHistory(true);
    history.push({ address: '/a', state: 1 });
    history.push({ address: '/b', state: 2 });
    // Without an argument the gesture goes one step back, from '/b' to '/a'. The reloaded history
    // must keep '/b' ahead of that place, which the forward gesture proves.
    history.gesture();
    const after = history.reloaded();
    expect(after.addresses).toEqual(['/', '/a', '/b']);
    expect(after.current()).toEqual({ address: '/a', state: 1 });
    after.gesture(1);
    expect(after.current().address).toBe('/b');
  });
});

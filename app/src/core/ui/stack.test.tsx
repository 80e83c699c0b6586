/*
 * Exercises `push`, `navKey` and `Navigator` against a fake browser history. `mount` renders the
 * root page and `open` pushes a page and hands back its promise; the tests then close pages in
 * different ways and look at the promises, the page count, the history depth or what is still on
 * screen. The stack outlives a rendered tree, so `afterEach` closes everything and waits for it to
 * settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmBox } from './dialog';
import { OverlayHost } from './overlay';
import { BackBtn } from './pieces/BackBtn';
import { Navigator, navKey, push } from './stack';
import { closeAll, type FakeHistory, installFakeHistory, settle } from './testing';

/**
 * The count lives in component state, so finding 'root 1' after a page has come and gone proves
 * that the root was not mounted afresh.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

function mount(): FakeHistory {
  const history = installFakeHistory();
  render(
    <OverlayHost>
      <Navigator>
        <Counter name="root" />
      </Navigator>
    </OverlayHost>,
  );
  return history;
}

function open<T>(screenOf: (pop: (v?: T) => void) => VNode) {
  let result: Promise<T | undefined> | undefined;
  act(() => {
    result = push(screenOf);
  });
  return result!;
}

describe('the navigation stack', () => {
  afterEach(async () => {
    closeAll();
    await settle();
  });

  it('resolves a push with the value the page pops with', async () => {
    const history = mount();
    const picked = open<string>((pop) => (
      <button type="button" onClick={() => pop('ঢাকা')}>
        pick
      </button>
    ));
    expect(navKey.depth).toBe(1);
    expect(history.depth).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(picked).resolves.toBe('ঢাকা');
    await settle();
    expect(navKey.depth).toBe(0);
    expect(history.depth).toBe(0);
  });

  it('keeps the page below mounted with its state while another is on top', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'root 0' }));
    open(() => <Counter name="top" />);
    expect(document.querySelector('.nav-root')?.hasAttribute('inert')).toBe(true);
    act(() => navKey.pop());
    expect(screen.getByRole('button', { name: 'root 1' })).not.toBeNull();
  });

  it('pops only the top page on the back gesture, resolving it with undefined', async () => {
    const history = mount();
    const first = open(() => <Counter name="first" />);
    const second = open(() => <Counter name="second" />);
    let firstDone = false;
    // Watches the first promise instead of awaiting it: it has to stay pending, and an `await`
    // would hang the test.
    first.then(() => {
      firstDone = true;
    });
    act(() => history.gesture());
    await expect(second).resolves.toBeUndefined();
    await settle();
    expect(firstDone).toBe(false);
    expect(screen.getByRole('button', { name: 'first 0' })).not.toBeNull();
    // Two pages made two entries and the gesture used one; the first page keeps its own.
    expect(history.depth).toBe(1);
  });

  it('closes every page and dialog on popToRoot and gives back all history entries', async () => {
    const history = mount();
    const pages = [open(() => <p>one</p>), open(() => <p>two</p>), open(() => <p>three</p>)];
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmBox({ title: 'চলে যাবেন?', body: '', yes: 'হ্যাঁ' });
    });
    // Three pages and one dialog: a dialog takes a history entry too, though `navKey.depth` counts
    // pages only.
    expect(history.depth).toBe(4);

    act(() => navKey.popToRoot());
    await expect(Promise.all(pages)).resolves.toEqual([undefined, undefined, undefined]);
    // Pages dismissed this way resolve with undefined, but the dialog answers false, so its caller
    // reads a dismissal as a no.
    await expect(answer).resolves.toBe(false);
    await settle();
    expect(navKey.depth).toBe(0);
    expect(history.depth).toBe(0);
    expect(screen.getByRole('button', { name: 'root 0' })).not.toBeNull();
  });

  it('lets BackBtn close the current page', async () => {
    mount();
    // `BackBtn` gets no `pop` from the page, so it has to find the page to close by itself.
    const page = open(() => <BackBtn />);
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    await expect(page).resolves.toBeUndefined();
    expect(navKey.depth).toBe(0);
  });
});

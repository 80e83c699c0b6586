/*
 * Covers `showSheet`, `watchKeyboard` and the handling of keyboard focus around an open sheet. The
 * sheet tests install a fake history, render `OverlayHost`, open a sheet inside `act` and mostly
 * close it again by a button, a key, an outside tap or the back gesture, reading the outcome from
 * the promise that `showSheet` returned. Open layers outlive a single render, so `afterEach`
 * closes what a test left open and waits for it to settle. The `watchKeyboard` tests need none of
 * this and drive a hand-made viewport.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ViewportLike, watchKeyboard } from './keyboard';
import { OverlayHost } from './overlay';
import { showSheet } from './sheet';
import { Navigator } from './stack';
import { closeAll, installFakeHistory, settle } from './testing';

function openPicker() {
  let result: Promise<string | undefined> | undefined;
  // The promise leaves through a variable: returned from the callback, it would make `act` wait
  // for a sheet that nobody has closed yet.
  act(() => {
    result = showSheet<string>((close) => (
      <div>
        <button type="button" onClick={() => close('ভাত')}>
          ভাত
        </button>
      </div>
    ));
  });
  return result!;
}

describe('showSheet', () => {
  afterEach(async () => {
    closeAll();
    await settle();
  });

  it('resolves with the value the sheet closes with and gives back its history entry', async () => {
    const history = installFakeHistory();
    render(<OverlayHost />);
    const result = openPicker();
    expect(history.depth).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'ভাত' }));
    await expect(result).resolves.toBe('ভাত');
    // The step back in history may finish after the promise has resolved, so the depth is read
    // only once things have settled.
    await settle();
    expect(history.depth).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-overlay="sheet"]')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('resolves undefined after %s', async (_name, dismiss) => {
    installFakeHistory();
    render(<OverlayHost />);
    const result = openPicker();
    act(() => {
      dismiss();
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('resolves undefined on the back gesture', async () => {
    const history = installFakeHistory();
    render(<OverlayHost />);
    const result = openPicker();
    act(() => history.gesture());
    await expect(result).resolves.toBeUndefined();
    expect(history.depth).toBe(0);
  });

  it('does not close on a tap inside', () => {
    installFakeHistory();
    render(<OverlayHost />);
    openPicker();
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });
});

describe('watchKeyboard', () => {
  // Stands in for the browser's visual viewport. `addEventListener` ignores the event type, so
  // `resize` calls every registered callback whichever event it asked for, and a callback
  // registered for two types is held, and called, once because `listeners` is a set.
  function fakeViewport(height: number, offsetTop = 0) {
    const listeners = new Set<() => void>();
    const view = {
      height,
      offsetTop,
      addEventListener: (_t: string, cb: () => void) => listeners.add(cb),
      removeEventListener: (_t: string, cb: () => void) => listeners.delete(cb),
      resize(h: number) {
        view.height = h;
        for (const l of listeners) l();
      },
      listeners,
    };
    return view;
  }

  it('reports the part of the layout the keyboard covers, as it changes, until stopped', () => {
    const view = fakeViewport(800);
    const seen = vi.fn();
    const stop = watchKeyboard(seen, view as ViewportLike, () => 800);
    view.resize(500);
    view.resize(800);
    // The layout height stays at 800, so a viewport of 800 leaves 0 covered, 500 leaves 300, and
    // 800 again 0. The first 0 is reported at the start, before any resize.
    expect(seen.mock.calls.map((c) => c[0])).toEqual([0, 300, 0]);
    stop();
    expect(view.listeners.size).toBe(0);
  });

  it('stays at 0 without a visual viewport', () => {
    const seen = vi.fn();
    watchKeyboard(seen, null, () => 800);
    expect(seen).toHaveBeenCalledWith(0);
  });
});

describe('keyboard focus in an open sheet', () => {
  afterEach(async () => {
    closeAll();
    await settle();
  });

  /** A share button, the add button, a choice of two sizes (the first chosen) and, last, a button not shown. */
  function openItemSheet() {
    installFakeHistory();
    render(
      <>
        <Navigator>
          <button type="button">খাবারটা দেখুন</button>
        </Navigator>
        <OverlayHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'খাবারটা দেখুন' });
    // The opener must hold focus before the sheet opens, as that is where focus is expected to
    // return.
    opener.focus();
    let shown: Promise<unknown> | undefined;
    act(() => {
      shown = showSheet(() => (
        <div>
          <button type="button">শেয়ার</button>
          <button type="button">যোগ করুন</button>
          <label>
            <input type="radio" name="size" checked /> হাফ
          </label>
          <label>
            <input type="radio" name="size" /> ফুল
          </label>
          <button type="button" style={{ display: 'none' }}>
            বাদ
          </button>
        </div>
      ));
    });
    return { opener, shown: shown! };
  }

  const stop = (name: string) =>
    name === 'হাফ' ? screen.getByRole('radio', { name }) : screen.getByRole('button', { name });
  const press = (shiftKey = false) => {
    // Sends only the key event: a simulated Tab moves no focus by itself, so any move seen comes
    // from the code's own key handling. That is why the cases start where focus has to wrap or
    // enter the sheet, not between two neighbouring stops.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });
  };

  // Tab never stops at the unchosen size nor at a button not shown, so the chosen size is the last stop.
  it.each<[string, string | undefined, boolean, string]>([
    ['Tab on the chosen size, the last stop, goes round to the first', 'হাফ', false, 'শেয়ার'],
    ['Shift+Tab on the first stop goes round to the chosen size', 'শেয়ার', true, 'হাফ'],
    ['Shift+Tab on the sheet itself, as it opened, goes to the last stop', undefined, true, 'হাফ'],
  ])('%s', (_name, from, shiftKey, to) => {
    openItemSheet();
    // With no starting stop, focus is left on the dialog itself, where opening put it.
    if (from) stop(from).focus();
    else expect(document.activeElement).toBe(screen.getByRole('dialog'));
    press(shiftKey);
    expect(document.activeElement).toBe(stop(to));
  });

  it('takes back keys that reach the page body: Tab into the sheet, Escape closes it', async () => {
    const { shown } = openItemSheet();
    // `blur` drops focus to the body, outside the dialog, so a key listener on the dialog alone
    // would miss the keys that follow.
    (document.activeElement as HTMLElement).blur();
    expect(document.activeElement).toBe(document.body);
    press();
    expect(document.activeElement).toBe(stop('শেয়ার'));
    (document.activeElement as HTMLElement).blur();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await expect(shown).resolves.toBeUndefined();
  });

  it('gives focus back to the button that opened it once it closes', async () => {
    const { opener, shown } = openItemSheet();
    // While the sheet is open the opener sits in an inert part, which a browser won't let take
    // focus. Focus can go back only after that part is released, hence the wait for the promise
    // and then for `settle`.
    expect(opener.closest('[inert]')).not.toBeNull();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await shown;
    await settle();
    expect(document.activeElement).toBe(opener);
  });
});

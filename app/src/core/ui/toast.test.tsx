/*
 * Checks toasts through a mounted `ToastHost`: how long they stay, how one replaces another, where
 * they stand and what hides them. The host and the timer behind `toast` live at module level and
 * can outlast a test, so each group closes everything in `afterEach`. The first group steps a fake
 * clock to exact times; the others keep the real one and use `settle` to let pending history pops
 * finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAll, OverlayHost } from './overlay';
import { showSheet } from './sheet';
import { Navigator, navKey, push } from './stack';
import { closeAll, installFakeHistory, settle } from './testing';
import { hideToast, TOAST_ACTION_MS, TOAST_MS, ToastHost, toast } from './toast';

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installFakeHistory();
  });
  // `closeAll` comes first so that a pending toast timeout is cleared on the same fake clock that
  // made it.
  afterEach(() => {
    closeAll();
    vi.useRealTimers();
  });

  // The status area stays mounted without a toast, so "nothing shown" reads as an empty string,
  // not as a missing element.
  const shown = () => screen.getByRole('status').textContent;

  it('replaces the toast on screen at once when a second one comes', () => {
    render(<ToastHost />);
    act(() => toast('প্রথম'));
    act(() => toast('দ্বিতীয়'));
    expect(shown()).toBe('দ্বিতীয়');
    expect(screen.queryByText('প্রথম')).toBeNull();
  });

  // The first toast would end at 2600 ms. The second comes at 2500 and is still there at 2700,
  // which fails if the old timer was left running; its own end is at 5100, before the last check
  // at 5300.
  it('keeps the second toast for its full time, not the rest of the first one', () => {
    render(<ToastHost />);
    act(() => toast('প্রথম'));
    act(() => {
      vi.advanceTimersByTime(TOAST_MS - 100);
    });
    act(() => toast('দ্বিতীয়'));
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(shown()).toBe('দ্বিতীয়');
    act(() => {
      vi.advanceTimersByTime(TOAST_MS);
    });
    expect(shown()).toBe('');
  });

  it.each([
    ['a plain toast', {}, TOAST_MS],
    ['a toast with an action', { action: 'undo', run: () => {} }, TOAST_ACTION_MS],
  ])('closes %s by itself after its time', (_name, opts, ms) => {
    render(<ToastHost />);
    act(() => toast('বার্তা', opts));
    act(() => {
      vi.advanceTimersByTime(ms - 1);
    });
    expect(screen.queryByText('বার্তা')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('বার্তা')).toBeNull();
  });

  // The button carries the fixed undo label, not the 'undo' passed as `action`, which only has to
  // be non-empty.
  it('labels the action "ফেরত আনুন", runs it once and closes', () => {
    const run = vi.fn();
    render(<ToastHost />);
    act(() => toast('মুছে ফেলা হয়েছে', { action: 'undo', run }));
    fireEvent.click(screen.getByRole('button', { name: 'ফেরত আনুন' }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('');
  });

  it('floats 16 plus the given distance above the bottom', () => {
    const { container } = render(<ToastHost />);
    act(() => toast('বার্তা', { bottom: 64 }));
    expect(container.querySelector<HTMLElement>('.toast')?.style.bottom).toBe('80px');
  });

  // Without a host `toast` returns before it stores anything or starts a timer, so there is
  // nothing for a later host to pick up.
  it('does nothing without a host, and a host mounted later shows nothing old', () => {
    toast('কেউ দেখবে না');
    render(<ToastHost />);
    expect(shown()).toBe('');
  });

  it('hides on hideToast', () => {
    render(<ToastHost />);
    act(() => toast('বার্তা'));
    act(() => hideToast());
    expect(shown()).toBe('');
  });
});

describe('where a toast stands', () => {
  beforeEach(() => {
    installFakeHistory();
  });
  afterEach(async () => {
    closeAll();
    await settle();
  });

  const placed = () => {
    const el = document.querySelector<HTMLElement>('.toast');
    return {
      top: el?.classList.contains('toast-top'),
      underBar: el?.classList.contains('toast-under-bar'),
      bottom: el?.style.bottom,
    };
  };
  // The promise of `showSheet` settles only when the sheet closes, so it is dropped here instead
  // of awaited.
  const openSheet = () =>
    act(() => {
      void showSheet(() => <p>ঠিকানার তালিকা</p>);
    });

  // The third case names the same bar as the second, yet the open sheet wins: no inline `bottom`
  // is set, and the class for standing under the page's bar is left off too.
  it.each([
    [
      'at the top, below the page bar, when no bar is named',
      {},
      false,
      { top: true, underBar: true, bottom: '' },
    ],
    [
      'just above the bar its caller names',
      { bottom: 64 },
      false,
      { top: false, underBar: false, bottom: '80px' },
    ],
    [
      'at the very top over an open sheet, whatever bar is named',
      { bottom: 64 },
      true,
      { top: true, underBar: false, bottom: '' },
    ],
  ])('stands %s', (_case, opts, sheet, where) => {
    render(
      <>
        <OverlayHost />
        <ToastHost />
      </>,
    );
    if (sheet) openSheet();
    act(() => toast('বার্তা', opts));
    expect(placed()).toEqual(where);
  });

  it('moves from above the bar to the top when a sheet opens over it, and back when it closes', async () => {
    render(
      <>
        <OverlayHost />
        <ToastHost />
      </>,
    );
    // The place is worked out on each render from the open layers, so this one toast moves without
    // being raised again.
    act(() => toast('বার্তা', { bottom: 64 }));
    openSheet();
    expect(placed()).toEqual({ top: true, underBar: false, bottom: '' });
    act(() => dismissAll());
    // The fake history reports its pop on a later microtask, so `settle` runs inside `act` to
    // bring those updates into the DOM before the place is read.
    await act(() => settle());
    expect(placed()).toEqual({ top: false, underBar: false, bottom: '80px' });
  });
});

describe('ToastClearer', () => {
  afterEach(async () => {
    closeAll();
    await settle();
  });

  // `Navigator` is given no `observers`, so this also covers its default, which holds
  // `ToastClearer`.
  it('hides the toast when a page is pushed and when it is popped', () => {
    installFakeHistory();
    render(
      <>
        <Navigator>
          <p>root</p>
        </Navigator>
        <ToastHost />
      </>,
    );
    act(() => toast('আগের পাতার বার্তা'));
    // The braces keep the promise of `push` from being returned: `act` would wait for it, and it
    // resolves only when the page closes.
    act(() => {
      push(() => <p>next</p>);
    });
    expect(screen.queryByText('আগের পাতার বার্তা')).toBeNull();

    act(() => toast('এই পাতার বার্তা'));
    act(() => navKey.pop());
    expect(screen.queryByText('এই পাতার বার্তা')).toBeNull();
    expect(screen.getByText('root')).not.toBeNull();
  });
});

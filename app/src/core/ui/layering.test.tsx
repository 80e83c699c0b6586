/*
 * Checks how pages, sheets and dialogs stand on one another: which level each gets, which one is
 * live, where focus goes and how many history entries are held. The first suite runs under two
 * host arrangements, and its tests start from openSheetThenPage, which opens a sheet and then
 * pushes a page from inside it. The last suite takes the opposite order, a sheet over a page. The
 * stack outlives a single test, so both suites close everything afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmBox } from './dialog';
import { OverlayHost } from './overlay';
import { showSheet } from './sheet';
import { Navigator, navKey, push } from './stack';
import { closeAll, type FakeHistory, installFakeHistory, settle } from './testing';

/**
 * The page and layer order comes from the shared stack, not from how the hosts are nested, so the
 * same tests must pass with the navigator inside the overlay host and next to it.
 */
const mounts: Array<[string, (root: ComponentChildren) => ComponentChildren]> = [
  [
    'the host around the navigator',
    (root) => (
      <OverlayHost>
        <Navigator>{root}</Navigator>
      </OverlayHost>
    ),
  ],
  [
    'the host beside the navigator',
    (root) => (
      <>
        <Navigator>{root}</Navigator>
        <OverlayHost />
      </>
    ),
  ],
];

/**
 * The push happens in a click handler inside PickerSheet, so its promise is kept here for the
 * tests to await. Each openSheetThenPage replaces it.
 */
let pagePushed: Promise<string | undefined> | undefined;

/** A sheet with state of its own that opens a page, as the address sheet opens the pin map. */
function PickerSheet() {
  // The count shows whether the sheet stayed mounted under the page: it is raised to 1 before the
  // push, and a sheet built anew would read 0 again.
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        taps {taps}
      </button>
      <button
        type="button"
        onClick={() => {
          pagePushed = push<string>((pop) => (
            <button type="button" onClick={() => pop('বিন্দু')}>
              done
            </button>
          ));
        }}
      >
        map
      </button>
    </div>
  );
}

/**
 * Reads the inline `--level` that levelStyle sets. An element without it gives an empty string,
 * which Number turns into 0.
 */
const level = (el: HTMLElement) => Number(el.style.getPropertyValue('--level'));
/**
 * closest starts at the element itself, so an element counts as not live when it or anything
 * around it is inert.
 */
const live = (el: Element) => el.closest('[inert]') === null;
/**
 * Despite the cast this is null when no sheet is drawn, which the Escape check below relies on.
 */
const sheetLayer = () => document.querySelector('[data-overlay="sheet"]') as HTMLElement;
/**
 * `hidden: true` lets the lookup find a button whose page is covered by something else.
 */
const pageOf = (name: string) =>
  screen.getByRole('button', { name, hidden: true }).closest('.nav-page') as HTMLElement;

describe.each(mounts)('a page pushed from an open sheet (%s)', (_name, frame) => {
  let history: FakeHistory;
  let sheetShown: Promise<unknown>;

  // Leaves three levels, from the bottom: the root, the sheet with its counter at 1, and the page
  // with the `done` button on top and live.
  function openSheetThenPage() {
    history = installFakeHistory();
    render(frame(<p>root</p>));
    act(() => {
      sheetShown = showSheet<void>(() => <PickerSheet />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'taps 0' }));
    const mapButton = screen.getByRole('button', { name: 'map' });
    act(() => {
      // fireEvent.click does not move focus as a real click can, so the button is focused by hand;
      // the sheet then has an element to give focus back to when the page closes.
      mapButton.focus();
      fireEvent.click(mapButton);
    });
  }

  afterEach(async () => {
    closeAll();
    await settle();
  });

  it('stands above the sheet, which stays open but inert under it', () => {
    openSheetThenPage();
    const page = pageOf('done');
    expect(level(page)).toBeGreaterThan(level(sheetLayer()));
    expect(live(screen.getByRole('button', { name: 'done' }))).toBe(true);
    expect(sheetLayer().hasAttribute('inert')).toBe(true);
    expect(live(screen.getByText('root'))).toBe(false);
    // Focus may land on the page element itself or on something in it; both count as having left
    // the sheet.
    expect(document.activeElement === page || page.contains(document.activeElement)).toBe(true);

    // The key is sent straight to the covered sheet, which must ignore it because only the top
    // entry may be closed.
    fireEvent.keyDown(screen.getByRole('dialog', { hidden: true }), { key: 'Escape' });
    expect(sheetLayer()).not.toBeNull();
  });

  it('shows the sheet again with its state when popped, and focus goes back to where it was', async () => {
    openSheetThenPage();
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    await expect(pagePushed).resolves.toBe('বিন্দু');
    await settle();

    const mapButton = screen.getByRole('button', { name: 'map' });
    expect(live(mapButton)).toBe(true);
    expect(screen.getByRole('button', { name: 'taps 1' })).not.toBeNull();
    expect(document.activeElement).toBe(mapButton);
    // The page gave back its history entry and the sheet still holds its own: 2 − 1 = 1.
    expect(history.depth).toBe(1);
  });

  it('closes the page on the first back gesture and the sheet on the second', async () => {
    openSheetThenPage();
    let sheetDone = false;
    sheetShown.then(() => {
      sheetDone = true;
    });

    // The first gesture belongs to the page, which resolves with undefined because it was
    // dismissed rather than popped with a value.
    act(() => history.gesture());
    await expect(pagePushed).resolves.toBeUndefined();
    await settle();
    expect(sheetDone).toBe(false);
    expect(live(screen.getByRole('button', { name: 'taps 1' }))).toBe(true);

    act(() => history.gesture());
    await expect(sheetShown).resolves.toBeUndefined();
    expect(document.querySelector('[data-overlay]')).toBeNull();
    expect(live(screen.getByText('root'))).toBe(true);
    expect(history.depth).toBe(0);
  });

  it('closes both on popToRoot, resolving both as dismissed and giving back every history entry', async () => {
    openSheetThenPage();
    // One history entry for the sheet and one for the page.
    expect(history.depth).toBe(2);
    // Sheets are in the same stack as pages, so going to the root has to dismiss the sheet as
    // well, not just the pushed page.
    act(() => navKey.popToRoot());
    await expect(pagePushed).resolves.toBeUndefined();
    await expect(sheetShown).resolves.toBeUndefined();
    await settle();
    expect(navKey.depth).toBe(0);
    expect(document.querySelector('[data-overlay], .nav-page')).toBeNull();
    expect(history.depth).toBe(0);
  });

  it('puts a dialog asked for on that page above it, and only the dialog is live', async () => {
    openSheetThenPage();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmBox({ title: 'ঠিক তো?', body: '', yes: 'হ্যাঁ' });
    });
    const dialogLayer = document.querySelector('[data-overlay="dialog"]') as HTMLElement;
    expect(level(dialogLayer)).toBeGreaterThan(level(pageOf('done')));
    expect(live(dialogLayer)).toBe(true);
    expect(pageOf('done').hasAttribute('inert')).toBe(true);

    // The gesture reaches only the dialog, which answers false; the page below becomes live again
    // instead of closing with it.
    act(() => history.gesture());
    await expect(answer).resolves.toBe(false);
    expect(live(screen.getByRole('button', { name: 'done' }))).toBe(true);
  });
});

describe('a page pushed with nothing modal open', () => {
  afterEach(async () => {
    closeAll();
    await settle();
  });

  it('stays under a sheet opened from it, and is live again once the sheet closes', async () => {
    installFakeHistory();
    // `mounts[1][1]` is the render function of the second arrangement, the host beside the
    // navigator.
    render(mounts[1][1](<p>root</p>));
    act(() => {
      void push(() => <p>page</p>);
    });
    let shown: Promise<string | undefined> | undefined;
    act(() => {
      shown = showSheet<string>((close) => (
        <button type="button" onClick={() => close('x')}>
          pick
        </button>
      ));
    });
    // The element is looked up once and kept, so the checks before and after the sheet closes look
    // at the same page.
    const page = screen.getByText('page').closest('.nav-page') as HTMLElement;
    expect(level(sheetLayer())).toBeGreaterThan(level(page));
    expect(page.hasAttribute('inert')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(shown).resolves.toBe('x');
    expect(page.hasAttribute('inert')).toBe(false);
    expect(navKey.depth).toBe(1);
  });
});

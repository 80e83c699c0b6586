/*
 * Drives `browserLifecycle` with two bare EventTargets in place of the document and the window,
 * and counts what its two kinds of listener hear.
 */
import { describe, expect, it } from 'vitest';
import { browserLifecycle } from './lifecycle';

function fakePage() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = new EventTarget();
  const lifecycle = browserLifecycle(doc as unknown as Document, win as unknown as Window);
  const show = (state: DocumentVisibilityState) => {
    // Set before the event goes out, since the listener reads the state while it is being
    // dispatched.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { lifecycle, show, focus: () => win.dispatchEvent(new Event('focus')) };
}

describe('browser lifecycle', () => {
  it('hears the focus coming back as well as the page showing again, until stopped', () => {
    const page = fakePage();
    let focused = 0;
    let resumed = 0;
    const stop = page.lifecycle.onFocus(() => {
      focused += 1;
    });
    page.lifecycle.onResume(() => {
      resumed += 1;
    });
    page.focus();
    page.show('hidden');
    page.show('visible');
    // Focus counts once for `focused`, hiding counts for neither, and showing counts for both: 1 +
    // 1 and 1.
    expect([focused, resumed]).toEqual([2, 1]);
    stop();
    page.focus();
    page.show('visible');
    expect([focused, resumed]).toEqual([2, 2]);
  });
});

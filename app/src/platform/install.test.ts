/*
 * Runs `browserInstall` against a bare event target that plays the window. Each case starts the
 * facility first, so that its listeners are in place, then dispatches the browser's events and
 * checks what `available` and `ask` answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserInstall } from './install';

function page(standalone = false) {
  const target = new EventTarget() as EventTarget & { matchMedia(q: string): { matches: boolean } };
  // Read once, when `browserInstall` is called, so `standalone` must be settled before that.
  target.matchMedia = (q) => ({ matches: standalone && q === '(display-mode: standalone)' });
  return target as unknown as Window;
}

function offer(win: Window, outcome: 'accepted' | 'dismissed') {
  // Without `cancelable`, `preventDefault` does nothing and `defaultPrevented` stays false.
  const e = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(async () => {}),
    userChoice: Promise.resolve({ outcome, platform: 'web' }),
  });
  // Dispatch is synchronous, so the listeners have run before the event is returned.
  win.dispatchEvent(e);
  return e;
}

describe('the browser’s install offer', () => {
  it.each([
    ['installs when the customer accepts', 'accepted', true],
    ['answers no when the customer declines', 'dismissed', false],
  ] as const)(
    'keeps the offer from the start, takes it from the browser and %s',
    async (_n, outcome, answer) => {
      const win = page();
      const install = browserInstall(win);
      expect(install.available()).toBe(false);
      const e = offer(win, outcome);
      expect(e.defaultPrevented).toBe(true);
      expect(install.available()).toBe(true);
      expect(await install.ask()).toBe(answer);
      expect(e.prompt).toHaveBeenCalledTimes(1);
      // One question per offer of the browser.
      expect(install.available()).toBe(false);
      // The first `ask` dropped the event, so this one answers before reaching `prompt`.
      expect(await install.ask()).toBe(false);
      expect(e.prompt).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['once installed', false, true],
    ['when it already runs installed', true, false],
  ])('is not offered %s', (_n, standalone, installedNow) => {
    const win = page(standalone);
    const install = browserInstall(win);
    const changed = vi.fn();
    install.onChange(changed);
    offer(win, 'accepted');
    if (installedNow) win.dispatchEvent(new Event('appinstalled'));
    expect(install.available()).toBe(false);
    // When already standalone, the offer alone triggers the callback, though `available` stays
    // false throughout.
    expect(changed).toHaveBeenCalled();
  });
});

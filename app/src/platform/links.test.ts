/*
 * Checks which addresses `browserLinks.open` lets through and by which way: web addresses go to
 * `window.open`, tel: addresses to a clicked anchor, and others get false with nothing opened. The
 * fake window keeps a separate list for each way, so a test sees both the answer and the route.
 */
import { describe, expect, it } from 'vitest';
import { NOT_WEB } from './link_tricks';
import { browserLinks } from './links';

/** A window that records what it was asked to open, in a tab or through a clicked anchor. */
function fakeWindow(openThrows = false) {
  const tabs: string[] = [];
  const dialled: string[] = [];
  const win = {
    open: (url: string) => {
      if (openThrows) throw new Error('blocked');
      tabs.push(url);
      // A real window gives null under 'noopener' too, so success can't be read from the return
      // value.
      return null;
    },
    document: {
      createElement: () => {
        // The address is read at the click, so an `href` set only afterwards would be recorded as
        // ''.
        const a = { href: '', click: () => dialled.push(a.href) };
        return a;
      },
    },
  } as unknown as Window;
  return { links: browserLinks(win), tabs, dialled };
}

describe('browserLinks.open', () => {
  it.each([
    ['a secure web address', 'https://tolvik.example/x', ['https://tolvik.example/x'], []],
    ['a plain web address', 'http://tolvik.example', ['http://tolvik.example'], []],
    ['a web address with its scheme in capitals', 'HTTPS://tolvik.example', ['HTTPS://tolvik.example'], []],
    ['a phone number', 'tel:+8801711222333', [], ['tel:+8801711222333']],
  ])('opens %s', async (_name, url, tabs, dialled) => {
    const w = fakeWindow();
    expect(await w.links.open(url)).toBe(true);
    expect([w.tabs, w.dialled]).toEqual([tabs, dialled]);
  });

  // The web pattern is anchored at the start and wants both slashes, so a leading space or a bare
  // `https:` is enough to be refused.
  it.each<readonly [string, string]>([
    ...NOT_WEB,
    ['a web address after a space', ' https://tolvik.example'],
    ['a secure scheme without its slashes', 'https:evil.example'],
    ['the messaging app’s own scheme', 'whatsapp://send?phone=8801711222333'],
    ['a text message', 'sms:01711222333'],
  ])('refuses %s', async (_name, url) => {
    const w = fakeWindow();
    expect(await w.links.open(url)).toBe(false);
    expect([w.tabs, w.dialled]).toEqual([[], []]);
  });

  it('counts a blocked window as not opened', async () => {
    expect(await fakeWindow(true).links.open('https://tolvik.example')).toBe(false);
  });
});

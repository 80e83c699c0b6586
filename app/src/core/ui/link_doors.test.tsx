/*
 * Checks what openLink, callPhone and openWhatsApp hand to the platform when given odd or hostile
 * text. Before each test a fresh in-memory recorder becomes the platform's links and a toast host
 * is drawn, so `links.opened` shows what got out and the toast shows a refusal. Tables of fixed
 * examples pin the known cases, and a property test per helper then states what must hold for
 * generated input.
 */
import { act, render, screen } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryLinks } from '../../platform';
import { NOT_WEB } from '../../platform/link_tricks';
import type { MemoryLinks } from '../../platform/links';
import { callPhone, openLink, openWhatsApp } from './links';
import { closeAll } from './testing';
import { ToastHost } from './toast';

// What leaves the app goes through `platform.links`; these check every address each helper hands it.
let links: MemoryLinks;
beforeEach(() => {
  links = memoryLinks();
  installPlatform({ links });
  render(<ToastHost />);
});
afterEach(() => closeAll());

const toastText = () => screen.getByRole('status').textContent;
/**
 * How many generated inputs each property test tries.
 */
const RUNS = 200;

describe('openLink', () => {
  it.each(NOT_WEB)('refuses %s with the toast', async (_name, url) => {
    // Waiting on act lets both the helper finish and its toast be drawn before either is checked.
    await act(() => openLink(url));
    expect(links.opened).toEqual([]);
    expect(toastText()).toBe('লিংকটা খোলা গেল না');
  });

  it.each([
    ['spaces round it', '  https://tolvik.example/x  ', 'https://tolvik.example/x'],
    ['its scheme and host in capitals', 'HTTPS://TOLVIK.EXAMPLE', 'https://tolvik.example/'],
    ['a control character before it', '\u0001https://tolvik.example', 'https://tolvik.example/'],
    ['no slashes after the secure scheme', 'https:tolvik.example', 'https://tolvik.example/'],
  ])('opens a web address with %s as the plain address it is', async (_name, url, opened) => {
    await act(() => openLink(url));
    expect(links.opened).toEqual([opened]);
  });

  it('hands out only web addresses, whatever it is given', async () => {
    // Purely random strings rarely resemble an address, so the third source glues a refused
    // address or a bare start such as `http:` to random text to get near misses.
    const text = fc.oneof(
      fc.string(),
      fc.webUrl(),
      fc
        .tuple(fc.constantFrom(...NOT_WEB.map(([, u]) => u), 'https://', 'http:', ' '), fc.string())
        .map(([a, b]) => a + b),
    );
    await fc.assert(
      fc.asyncProperty(text, async (url) => {
        // All runs of a property share the recorder of one test, so it is emptied first; otherwise
        // a run would also check addresses from earlier ones.
        links.opened.length = 0;
        await openLink(url);
        // A refused input leaves the list empty and passes. An opened one needs http or https, two
        // slashes, and then a character that is not another slash or backslash.
        for (const opened of links.opened) expect(opened).toMatch(/^https?:\/\/[^/\\]/);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('callPhone', () => {
  // Separators are dropped, Bangla digits become ASCII ones and a leading plus stays: `(02)
  // 9661.0000` is dialled as 0296610000.
  it.each([
    ['a local number with a dash', '01711-222333', 'tel:01711222333'],
    ['an international number with spaces', '+880 1711 222333', 'tel:+8801711222333'],
    ['Bangla digits', '০১৭১১২২২৩৩৩', 'tel:01711222333'],
    ['a number in brackets and dots', '(02) 9661.0000', 'tel:0296610000'],
  ])('dials %s', async (_name, n, opened) => {
    await act(() => callPhone(n));
    expect(links.opened).toEqual([opened]);
  });

  // These are refused whole rather than stripped to their digits: `01711222333#31#` would
  // otherwise dial 0171122233331, a number nobody entered.
  it.each([
    ['a dialler control code', '*2767*3855#'],
    ['a number with a code after it', '01711222333#31#'],
    ['a script', 'javascript:alert(1)'],
    ['a web address', 'https://evil.example/01711222333'],
    ['a plus in the middle', '01711+222333'],
    ['two numbers', '01711222333, 01711222444'],
    ['no digit at all', '+ ( ) -'],
  ])('refuses %s and shows the number', async (_name, n) => {
    await act(() => callPhone(n));
    expect(links.opened).toEqual([]);
    expect(toastText()).toMatch(/^ফোন খোলা গেল না, নম্বর: /);
  });

  it('hands the dialler digits and a leading plus only, whatever it is given', async () => {
    // The second source makes strings shaped like phone numbers, so that numbers which do get
    // dialled are tried as well as refusals.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.stringMatching(/^\+?[0-9 ()-]{1,15}$/)), async (n) => {
        links.opened.length = 0;
        await callPhone(n);
        for (const opened of links.opened) expect(opened).toMatch(/^tel:\+?[0-9]+$/);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('openWhatsApp', () => {
  // Unlike callPhone, the chat helper keeps just the digits of whatever it gets, so the script
  // ends up as `1`. A local 01711222333 gains 88 in front, and the message is percent-encoded so
  // that its `#` and `&` cannot start a fragment or a second parameter.
  it.each([
    ['a web address as the number', 'https://evil.example/8801711222333', '', 'https://wa.me/8801711222333'],
    ['a script as the number', 'javascript:alert(1)', '', 'https://wa.me/1'],
    [
      'a message that would end the address',
      '01711222333',
      '#x&text=y\n',
      'https://wa.me/8801711222333?text=%23x%26text%3Dy%0A',
    ],
  ])('opens the chat address for %s', async (_name, n, msg, opened) => {
    await act(() => openWhatsApp(n, msg));
    expect(links.opened).toEqual([opened]);
  });

  it('shows the toast for a message holding half a surrogate pair, which no address can carry', async () => {
    await act(() => openWhatsApp('01711222333', 'অফার \uD800'));
    expect(links.opened).toEqual([]);
    expect(toastText()).toBe('হোয়াটসঅ্যাপ খোলা গেল না');
  });

  it('hands out only the chat service’s address, carrying the message unchanged', async () => {
    // Graphemes are whole characters, so no message here holds half a pair, the case the test
    // above covers. The number may be made of far stranger characters.
    const wellFormed = fc.string({ unit: 'grapheme' });
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary' }), wellFormed, async (n, msg) => {
        links.opened.length = 0;
        await openWhatsApp(n, msg);
        // The URL constructor throws when nothing was opened, so this also demands that every run
        // opens an address.
        const url = new URL(links.opened[0]);
        // searchParams decodes the text, so it is compared with the message as given; an empty
        // message may have no `text` parameter at all, hence the fallback.
        expect([url.origin, url.searchParams.get('text') ?? '']).toEqual(['https://wa.me', msg]);
        // The star allows a bare `/`, for a number without a single digit in it.
        expect(url.pathname).toMatch(/^\/[0-9]*$/);
      }),
      { numRuns: RUNS },
    );
  });
});

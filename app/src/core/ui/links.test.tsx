/*
 * Runs the link helpers against an in-memory links port and a mounted toast host, so each case can
 * check which address was handed over and what the user was told. Setup installs a new port before
 * every test, which keeps the recorded addresses and the canOpen switch from carrying over. The
 * calls run inside act so that a toast they raise is rendered before the assertions read it.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryLinks } from '../../platform';
import { callPhone, openLink, openWhatsApp, whatsAppUrl } from './links';
import { closeAll } from './testing';
import { ToastHost } from './toast';

/**
 * getByRole throws unless exactly one status element exists, so the host must be mounted; an empty
 * string means no toast.
 */
const toastText = () => screen.getByRole('status').textContent;

describe('link helpers', () => {
  let links: ReturnType<typeof memoryLinks>;
  beforeEach(() => {
    links = memoryLinks();
    installPlatform({ links });
    render(<ToastHost />);
  });
  afterEach(() => closeAll());

  describe('openLink', () => {
    it.each([
      ['https', 'https://example.com/offer?x=1', 'https://example.com/offer?x=1'],
      ['http', 'http://example.com', 'http://example.com/'],
    ])('opens an %s address', async (_name, url, opened) => {
      await act(() => openLink(url));
      expect(links.opened).toEqual([opened]);
      expect(toastText()).toBe('');
    });

    // The last two make the URL constructor throw; the others parse but fail the protocol check.
    // Neither route reaches the port.
    it.each([
      ['a javascript: address', 'javascript:alert(1)'],
      ['a tel: address', 'tel:01712345678'],
      ['a data: address', 'data:text/html,<b>x</b>'],
      ['text that is no address', 'not a link'],
      ['an empty text', ''],
    ])('refuses %s with the toast', async (_name, url) => {
      await act(() => openLink(url));
      expect(links.opened).toEqual([]);
      expect(toastText()).toBe('লিংকটা খোলা গেল না');
    });

    it('shows the toast when the address cannot be opened', async () => {
      links.canOpen = false;
      await act(() => openLink('https://example.com'));
      expect(toastText()).toBe('লিংকটা খোলা গেল না');
    });
  });

  describe('openWhatsApp', () => {
    // 01712-345678 is stripped to 01712345678 and its leading 0 brings in 88; +880 1712 345678
    // strips to digits starting with 8, so nothing is added.
    it.each([
      ['a local number gets 88 in front', '01712-345678', '', 'https://wa.me/8801712345678'],
      ['a number with the country code stays', '+880 1712 345678', '', 'https://wa.me/8801712345678'],
      ['Bangla digits count as digits', '০১৭১২৩৪৫৬৭৮', '', 'https://wa.me/8801712345678'],
      [
        'the message is encoded',
        '01712345678',
        'অর্ডার #12 & আরো?',
        `https://wa.me/8801712345678?text=${encodeURIComponent('অর্ডার #12 & আরো?')}`,
      ],
    ])('%s', (_name, n, msg, url) => {
      expect(whatsAppUrl(n, msg)).toBe(url);
    });

    it('opens the chat, or shows the toast when it cannot', async () => {
      await act(() => openWhatsApp('01712345678', 'হ্যালো'));
      expect(links.opened).toEqual([`https://wa.me/8801712345678?text=${encodeURIComponent('হ্যালো')}`]);
      links.canOpen = false;
      await act(() => openWhatsApp('01712345678'));
      expect(toastText()).toBe('হোয়াটসঅ্যাপ খোলা গেল না');
    });
  });

  describe('callPhone', () => {
    // Unlike openLink, which answers an empty text with a toast, this returns early and stays
    // silent.
    it('does nothing for an empty number', async () => {
      await act(() => callPhone(''));
      expect(links.opened).toEqual([]);
      expect(toastText()).toBe('');
    });

    it('dials the number', async () => {
      await act(() => callPhone('01712 345678'));
      expect(links.opened).toEqual(['tel:01712345678']);
    });

    // The toast formats the number as it was passed in, not the cleaned one meant for the dialler.
    it('shows the number in Bangla digits when the dialler cannot be opened', async () => {
      links.canOpen = false;
      await act(() => callPhone('01712345678'));
      expect(toastText()).toBe('ফোন খোলা গেল না, নম্বর: ০১৭১২৩৪৫৬৭৮');
    });
  });
});

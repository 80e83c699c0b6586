/*
 * Checks the text and link built for a menu item and the path a share takes: the system sheet,
 * then the clipboard, then a toast that depends on the copy's result. The share tests hand
 * `shareItem` spies made by `deps`, so both the calls made and the calls left out are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { itemLink, type ShareDeps, shareItem, shareMessage } from './share';
import { A, itemOf } from './testing';

const BASE = 'https://t.example';

function deps(share: ShareDeps['share'], copied = true) {
  return { share: vi.fn(share), copy: vi.fn(async () => copied), toast: vi.fn() };
}

describe('itemLink', () => {
  it('encodes both ids as URI components', () => {
    // The slash inside the restaurant id becomes %2F, so `r 1/2` stays one path segment.
    expect(itemLink(BASE, 'r 1/2', 'i?&#')).toBe(`${BASE}/product/r%201%2F2/i%3F%26%23`);
  });
});

describe('shareItem', () => {
  const plain = itemOf(A, 'i1');
  const withOptions = itemOf(A, 'i2');
  const link = itemLink(BASE, 'r1', 'i1');

  it('writes the message with a starting price for an item with choices', () => {
    expect(shareMessage(A, withOptions, 'L')).toBe(`বার্গার · কাচ্চি ঘর\n৳১৮০ থেকে\ntolvik-তে অর্ডার করুন: L`);
    expect(shareMessage(A, plain, 'L')).toBe(`কাচ্চি · কাচ্চি ঘর\n৳২৫০\ntolvik-তে অর্ডার করুন: L`);
  });

  it('ends when the share sheet was shown', async () => {
    const d = deps(async () => true);
    await shareItem(BASE, A, plain, d);
    expect(d.share).toHaveBeenCalledWith(shareMessage(A, plain, link), 'কাচ্চি');
    expect(d.copy).not.toHaveBeenCalled();
    expect(d.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', async () => false],
    ['a failure', async () => Promise.reject(new Error('no host'))],
  ])('copies the link alone after %s', async (_name, share) => {
    // A false answer and a rejection end alike: `shareItem` catches the rejection, treats the
    // sheet as not shown, and copies the bare link.
    const d = deps(share);
    await shareItem(BASE, A, plain, d);
    expect(d.copy).toHaveBeenCalledWith(link);
    expect(d.toast).toHaveBeenCalledWith('লিংক কপি হয়েছে, যেখানে খুশি পেস্ট করুন');
  });

  it('claims no copy when the clipboard refused it', async () => {
    const d = deps(async () => false, false);
    await shareItem(BASE, A, plain, d);
    expect(d.toast).not.toHaveBeenCalled();
  });
});

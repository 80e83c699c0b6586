/*
 * Checks the two places that offer push messages, the card on the tracking screen and the row in
 * the account, against a push double with a scripted permission and answer. `show` mounts one of
 * them over a signed-in test store; a test taps a button, then reads `asked` and `key` on the
 * double for what reached the browser, and `seen` for what reached the service. A refusal is
 * carried from one visit to the next by passing the same `kv` to `show` twice.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { installPlatform, memoryKeyValue, type PushPermission } from '../../platform';
import { memoryPush } from '../../platform/push';
import { PushRow } from '../account/push_row';
import { pushScreen } from '../app/testing';
import { settle, testShop } from '../state/testing';
import { PushCard } from './push_card';

const SUBSCRIPTION = '{"endpoint":"https://push.example/s1"}';
const OFFER = 'খাবার রওনা দিলে জানাব?';
const ROW = 'অর্ডারের খবর নোটিফিকেশনে';

/**
 * `permission` is what the browser reports at the start and `answer` is what its question gives
 * when asked. The default `kv` is made anew for each call, so nothing is remembered unless a test
 * passes its own.
 */
async function show(
  what: 'card' | 'row',
  permission: PushPermission,
  answer: PushPermission = 'granted',
  kv = memoryKeyValue(),
) {
  installFakeHistory();
  const push = memoryPush(kv, { permission, answer, subscription: SUBSCRIPTION });
  installPlatform({ push: async () => push });
  const t = await testShop({
    token: 'tk',
    cache: { me: { name: 'রহিম', phone: '01712345678', push_key: 'BKEY' } },
    routes: { 'POST /api/push/register': { body: { ok: true } } },
    // The Api's bridge reads its token from the same double that the card subscribes on, which
    // joins the two halves: a subscription made by a tap is what the registration can find.
    pushToken: () => push.token(),
  });
  await pushScreen(t.shop, () => (what === 'card' ? <PushCard /> : <PushRow />));
  await settle();
  return { ...t, push };
}

const registered = (seen: string[]) => seen.filter((s) => s === 'POST /api/push/register').length;

afterEach(() => closeAll());

describe('the offer on the tracking screen', () => {
  it('asks the browser on a tap, subscribes with the account answer’s key and registers at once', async () => {
    const t = await show('card', 'prompt');
    fireEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, জানাবেন' }));
    await waitFor(() => expect(screen.queryByText(OFFER)).toBeNull());
    expect(t.push.asked).toBe(1);
    // 'BKEY' is the `push_key` of the cached `me` entry, so this follows the key from the account
    // to the subscription.
    expect(t.push.key).toBe('BKEY');
    expect(registered(t.seen)).toBe(1);
    expect(screen.getByText('এখন থেকে অর্ডারের খবর নোটিফিকেশনে পাবেন')).toBeTruthy();
  });

  // Two of the rows refuse in the browser's question, so it is asked once; the third refuses on
  // the card and the browser is never asked, though it would have granted.
  it.each([
    ['the browser’s question is dismissed', 'prompt', 'হ্যাঁ, জানাবেন', 1],
    ['the browser is told no', 'denied', 'হ্যাঁ, জানাবেন', 1],
    ['the customer says no to the offer', 'granted', 'না, থাক', 0],
  ] as const)('never comes back once %s', async (_name, answer, button, asked) => {
    const kv = memoryKeyValue();
    const t = await show('card', 'prompt', answer, kv);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByText(OFFER)).toBeNull());
    expect(t.push.asked).toBe(asked);
    expect(registered(t.seen)).toBe(0);
    closeAll();
    // The permission is back at 'prompt', even after the row that answered 'denied', so only the
    // refusal kept in `kv` can hold the card back.
    await show('card', 'prompt', 'granted', kv);
    expect(screen.queryByText(OFFER)).toBeNull();
  });

  it.each([['unsupported'], ['granted'], ['denied']] as const)(
    'is not offered when push is %s',
    async (state) => {
      await show('card', state);
      expect(screen.queryByText(OFFER)).toBeNull();
    },
  );
});

describe('the account row', () => {
  const row = () => screen.getByText(ROW).closest('.acc-item');
  const chevron = () => row()?.querySelector('.acc-item-chevron') ?? null;

  // On, a tap has nothing left to do: the row is no button and shows no chevron. Off, it asks; refused, it says where.
  it.each([
    ['granted', 'চালু', false],
    ['prompt', 'বন্ধ', true],
    ['denied', 'বন্ধ', true],
  ] as const)('reads %s as %s, a button with a chevron: %s', async (state, trailing, taps) => {
    await show('row', state);
    expect(row()?.textContent).toBe(`${ROW}${trailing}`);
    expect(chevron() !== null).toBe(taps);
    // The name is matched as a pattern because the button's name may hold more than the label,
    // such as the word for on or off.
    expect(screen.queryByRole('button', { name: new RegExp(ROW) }) !== null).toBe(taps);
  });

  it('is absent where the browser has no push', async () => {
    await show('row', 'unsupported');
    expect(screen.queryByText(ROW)).toBeNull();
  });

  it('asks again after a refusal on the card, while the browser still may', async () => {
    const kv = memoryKeyValue();
    // Written before `show`, this is the state a refusal on the card leaves behind. The card would
    // stay hidden with it; the row must still ask.
    kv.setText('push.refused', '1');
    const t = await show('row', 'prompt', 'granted', kv);
    fireEvent.click(screen.getByRole('button', { name: new RegExp(ROW) }));
    await waitFor(() => expect(row()?.textContent).toBe(`${ROW}চালু`));
    expect(chevron()).toBeNull();
    expect(registered(t.seen)).toBe(1);
  });

  it('tells where to switch it on once the browser refuses to ask', async () => {
    const t = await show('row', 'denied');
    fireEvent.click(screen.getByRole('button', { name: new RegExp(ROW) }));
    expect(await screen.findByText('ব্রাউজার নোটিফিকেশন বন্ধ রেখেছে: সাইটের সেটিংসে গিয়ে চালু করুন')).toBeTruthy();
    // With 'denied' the tap leads to the hint alone, and the browser's question is not opened.
    expect(t.push.asked).toBe(0);
  });
});

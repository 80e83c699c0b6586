/*
 * Checks that the home feed answered over HTTP, whose shared part is kept prepared between
 * requests, is the same text as a feed built from scratch out of the same sandbox state. The first
 * suite requests several places so that their copies exist, makes one change through a control or
 * the clock, and compares again. The second checks that greetings and reorder cards stay with
 * their own customer while that shared part is reused. Each test runs on its own sandbox, so
 * changes do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { homeJson } from '../browse/feed';
import { whereFrom } from '../browse/location';
import { reorderCandidates } from '../orders/store';
import { signIn, start, type TestSandbox } from '../testing/helpers';
import { customer, deliver, form, placed } from '../testing/order_helpers';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await start();
});
afterEach(async () => {
  await sb.close();
});

/** Two pins in one area, an area alone, another town's point and no location at all. */
const places = [
  '?area=dinajpur&lat=25.6252&lng=88.6381',
  '?area=dinajpur&lat=25.6301&lng=88.6402',
  '?area=tongi',
  '?lat=23.8915&lng=90.4023',
  '',
];

type Who = { token: string; id: number; name: string };

/** The feed built afresh from the sandbox's state, as the route's inputs are gathered. */
function freshFeed(query: string, who?: Who): string {
  // Reads the live context at each call, so the result reflects whatever a control or the clock
  // has just changed. homeJson puts the greeting first and reorder last, the order homeBody writes
  // them in, which is what lets the tests compare plain text.
  const { catalog, db, now } = sb.context;
  const where = whereFrom(db, Object.fromEntries(new URLSearchParams(query)));
  const reorder = who ? reorderCandidates(db, who.id, 5) : [];
  return JSON.stringify(homeJson(catalog, where, now(), who?.name, reorder));
}

async function served(query: string, who?: Who): Promise<string> {
  const answer = await sb.call('GET', `/api/home${query}`, { token: who?.token });
  expect(answer.status, answer.text).toBe(200);
  return answer.text;
}

const control = async (path: string, body: unknown) => {
  const answer = await sb.call('POST', `/__sandbox${path}`, { body });
  expect(answer.status, answer.text).toBe(200);
};

/**
 * Returns a function instead of setting the clock at once: the case table is evaluated while tests
 * are collected, before beforeEach has assigned sb.
 */
const setClock = (ms: number) => async () => {
  sb.clock.now = ms;
};

describe('the prepared feed', () => {
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    ['a crowd', async () => {}, () => control('/crowd', { restaurants: 30 })],
    ['the crowd cleared', () => control('/crowd', { restaurants: 30 }), () => control('/crowd', {})],
    ['the grid layout', async () => {}, () => control('/feed', { layout: 'grid' })],
    ['the foods mode', async () => {}, () => control('/feed', { mode: 'foods' })],
    ['the popup switched off', async () => {}, () => control('/feed', { popup: false })],
    ['a restaurant closed', async () => {}, () => control('/restaurant', { id: 'di-01', open: false })],
    [
      'a restaurant reopened',
      () => control('/restaurant', { id: 'di-01', open: false }),
      () => control('/restaurant', { id: 'di-01', open: true }),
    ],
    [
      'the reset',
      async () => {
        await control('/crowd', { restaurants: 30 });
        await control('/feed', { layout: 'grid', popup: false });
      },
      () => control('/reset', {}),
    ],
    ['Dhaka midnight', async () => {}, setClock(Date.UTC(2025, 0, 15, 18, 0))],
    ['the hour of the greeting', async () => {}, setClock(Date.UTC(2025, 0, 15, 10, 0))],
    [
      'the last day of the restaurant codes ending',
      setClock(Date.UTC(2030, 11, 31, 17, 0)),
      setClock(Date.UTC(2030, 11, 31, 18, 0)),
    ],
  ])('equals the feed built afresh after %s', async (_name, before, change) => {
    // The order matters: the first requests leave a prepared copy for every place, so a copy that
    // outlived the change would show up in the second comparison.
    await before();
    const was: string[] = [];
    for (const place of places) {
      was.push(await served(place));
      expect(was.at(-1)).toBe(freshFeed(place));
    }
    await change();
    for (const place of places) expect(await served(place), place).toBe(freshFeed(place));
    // The change reaches the first place, so the case proves the prepared copy was not kept.
    expect(await served(places[0])).not.toBe(was[0]);
  });
});

describe('the customer’s own parts', () => {
  it('stay per customer while the shared part is prepared', async () => {
    const buyer = await customer(sb, '01711111111');
    const order = await placed(sb, buyer, form(buyer));
    await deliver(sb, buyer, order.id);
    const other = await signIn(sb, '01722222222', 'করিম');
    const otherId = (
      sb.context.db.prepare('SELECT id FROM users WHERE phone = ?').get('01722222222') as { id: number }
    ).id;
    const ana: Who = { ...buyer, name: 'রহিম' };
    const bo: Who = { token: other, id: otherId, name: 'করিম' };
    const place = places[0];
    // The second round finds the shared part already prepared, so a greeting or reorder card that
    // had slipped into it would appear in another customer's feed.
    for (let round = 0; round < 2; round++) {
      const feeds = {
        ana: JSON.parse(await served(place, ana)),
        bo: JSON.parse(await served(place, bo)),
        out: JSON.parse(await served(place)),
      };
      expect(feeds.ana.greeting).toBe('রহিম, দুপুরে কী খাবেন?');
      expect(feeds.bo.greeting).toBe('করিম, দুপুরে কী খাবেন?');
      expect(feeds.out.greeting).toBe('দুপুরে কী খাবেন?');
      expect(feeds.ana.reorder.map((o: { id: string }) => o.id)).toEqual([order.id]);
      expect(feeds.bo.reorder).toEqual([]);
      expect(feeds.out.reorder).toEqual([]);
      // Parsing and encoding again keeps the member order, so this still compares the whole feed
      // with the fresh one.
      expect(JSON.stringify(feeds.ana)).toBe(freshFeed(place, ana));
      expect(JSON.stringify(feeds.bo)).toBe(freshFeed(place, bo));
    }
  });
});

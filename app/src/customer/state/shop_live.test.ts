/*
 * Throws randomly damaged live events and service answers at a shop and checks that its state
 * stays usable. Each property builds a fresh quiet shop, emits events through the fake live
 * channel and then inspects the store, or a second one restarted from it. A table test adds event
 * kinds that must have no effect.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nearJson, ORDER, oddValue, USER } from '../../core/models/testing';
import { expectUsable, INHERITED, liveEvent, quietShop, STORE_RUNS } from './odd_store';
import { settle } from './testing';

/** The answers the events set off, as odd as the events themselves. */
const service = fc.record({
  me: nearJson(USER),
  orders: fc.oneof(fc.array(nearJson(ORDER), { maxLength: 3 }), oddValue),
  notes: nearJson({ unread: 'int' }),
});

describe('live events', () => {
  it('of any kind and payload never throw and leave a store the screens can draw', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(liveEvent, { maxLength: 10 }), service, async (events, answers) => {
        const { shop, live } = await quietShop({
          token: 'tok',
          routes: {
            'GET /api/me': { body: answers.me },
            'GET /api/orders': { body: answers.orders },
            'GET /api/notes': { body: answers.notes },
          },
        });
        for (const ev of events) {
          live.emit(ev);
          // Checked after each event, before its requests are answered, and again once the odd
          // answers have landed, because either step could break the state.
          expectUsable(shop);
        }
        await settle();
        expectUsable(shop);
      }),
      { numRuns: STORE_RUNS },
    );
  });

  it('leave orders that read back the same after a restart', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(nearJson(ORDER), { maxLength: 5 }), async (orders) => {
        const { shop, live, again } = await quietShop();
        // As the socket brings them: JSON text, decoded.
        for (const order of orders) live.emit(JSON.parse(JSON.stringify({ t: 'order', order })));
        expect(again().orders.list).toEqual(shop.orders.list);
      }),
      { numRuns: STORE_RUNS },
    );
  });

  it.each(INHERITED)('of the kind "%s" are ignored', async (t) => {
    const { shop, live } = await quietShop();
    const before = shop.version;
    // The payload is a plausible order, so the kind alone must cause the event to be ignored. The
    // unchanged version shows that the store registered no change.
    live.emit({ t, order: { id: 'o1', status: 'placed' } });
    expect([shop.orders.list.length, shop.messages.unread, shop.version]).toEqual([0, 0, before]);
  });
});

import { act, cleanup, render } from '@testing-library/preact';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BROKEN_TEXT, RUNS } from '../../core/models/testing';
import { closeAll, settle } from '../../core/ui/testing';
import { ShopScope, useShop } from '../app/scope';
import { LiveStrip } from '../common/live_strip';
import { liveEvent } from '../state/odd_store';
import { mountTab, order } from './testing';

// Drawing the tab is the dear part of a run, so far fewer runs than the store's own properties.
const SCREEN_RUNS = Math.round(RUNS / 6);

/** The service's texts with every word a broken number prints replaced, so what is left came from formatting. */
function scrubbed(v: unknown): unknown {
  if (typeof v === 'string') return v.replace(new RegExp(BROKEN_TEXT, 'g'), 'x');
  if (Array.isArray(v)) return v.map(scrubbed);
  if (typeof v === 'object' && v !== null) {
    return Object.fromEntries(Object.entries(v).map(([k, child]) => [k, scrubbed(child)]));
  }
  return v;
}

/** The dark strip of the home tab, for the store's live order. */
function StripOfStore() {
  const live = useShop((s) => s.orders.liveOrder);
  return live ? <LiveStrip order={live} onTap={() => {}} /> : null;
}

describe('the orders tab under live events', () => {
  it('draws every event of any kind and payload, and no number on it prints broken', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(liveEvent.map(scrubbed), { maxLength: 6 }), async (events) => {
        // The run before may have ended in a failed check, with its screen still drawn.
        closeAll();
        cleanup();
        const t = await mountTab({ cache: { orders: [order('o1', 'cooking')] } });
        render(
          <ShopScope shop={t.shop}>
            <StripOfStore />
          </ShopScope>,
        );
        for (const ev of events) act(() => t.live.emit(ev as Record<string, unknown>));
        await act(settle);
        expect(document.body.textContent ?? '').not.toMatch(BROKEN_TEXT);
      }),
      { numRuns: SCREEN_RUNS },
    );
  });
});

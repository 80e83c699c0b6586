// A sandbox started again on the file of one that stopped: the orders on their way walk on from their last
// stored change, each step once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '../testing/fake_scheduler';
import { start, type TestSandbox } from '../testing/helpers';
import { customer, form, getOrder, placed } from '../testing/order_helpers';

const dir = mkdtempSync(join(tmpdir(), 'sandbox-resume-'));
let sb: TestSandbox | undefined;
afterEach(async () => {
  await sb?.close();
  sb = undefined;
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const statuses = (log: { status: string }[]) => log.map((l) => l.status);

describe('orders after a restart', () => {
  it.each([
    // down for 3 s of an 8 s step: the step comes 5 s after the start
    ['within its step', 3_000, 4_999, 5_000],
    // down past the step's end: the step comes at once, then the next one a full step later
    ['past its step', 60_000, 0, 0],
  ])('take the next step when it falls due, down %s', async (_name, downMs, before, due) => {
    const db = join(dir, `${downMs}.db`);
    const first = new FakeScheduler();
    sb = await start({ db, scheduler: first, orderPace: 8 });
    const who = await customer(sb, '01712345678');
    const order = await placed(sb, who, form(who));
    const clock = sb.clock.now;
    await sb.close();

    const again = new FakeScheduler();
    sb = await start({ db, scheduler: again, orderPace: 8, now: () => clock + downMs });
    if (before > 0) {
      again.advance(before);
      expect(statuses((await getOrder(sb, who, order.id)).log)).toEqual(['placed']);
    }
    again.advance(due - before);
    expect(statuses((await getOrder(sb, who, order.id)).log)).toEqual(['placed', 'accepted']);
    again.advance(7_999);
    expect(statuses((await getOrder(sb, who, order.id)).log)).toEqual(['placed', 'accepted']);
    again.advance(1);
    expect(statuses((await getOrder(sb, who, order.id)).log)).toEqual(['placed', 'accepted', 'cooking']);
  });
});

/*
 * Tests timers on two schedulers. `realScheduler` runs on real milliseconds, so its tests wait
 * well past the delay; `FakeScheduler` moves only through `advance`, which lets a five-second
 * latency be tested at once. A sandbox started by a test sits in `sb` for the cleanup after it.
 */
import { setTimeout as wait } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { realScheduler } from '../core/scheduler';
import { FakeScheduler } from '../testing/fake_scheduler';
import { start, type TestSandbox } from '../testing/helpers';

let sb: TestSandbox | undefined;
afterEach(async () => {
  // Some tests start no sandbox, and one closes its own and clears `sb`, so there may be nothing
  // to close.
  await sb?.close();
  sb = undefined;
});

describe('the real scheduler', () => {
  it('runs a call after its delay, and a cancelled one never', async () => {
    const scheduler = realScheduler();
    const ran: string[] = [];
    scheduler.schedule(5, () => ran.push('kept'));
    const cancel = scheduler.schedule(5, () => ran.push('cancelled'));
    cancel();
    await wait(30);
    expect(ran).toEqual(['kept']);
    // Cancelling a second time, long after the delay, must not throw.
    cancel();
  });

  it('drops every pending call when the sandbox closes', async () => {
    const scheduler = realScheduler();
    sb = await start({ scheduler });
    const ran: string[] = [];
    sb.context.scheduler.schedule(10, () => ran.push('late'));
    await sb.close();
    sb = undefined;
    await wait(40);
    expect(ran).toEqual([]);
  });
});

describe('the sandbox’s timers', () => {
  it('come from its scheduler, so a test moves the latency fault on without waiting', async () => {
    const scheduler = new FakeScheduler();
    sb = await start({ scheduler });
    await sb.call('POST', '/__sandbox/faults', { body: { latency_ms: 5000 } });
    let answered = false;
    const answer = sb.call('GET', '/api/areas').then((a) => {
      answered = true;
      return a;
    });
    // The request travels over real I/O, so its timer appears a little later. Advancing before it
    // exists would not count towards its 5000 ms. After that, 4999 must leave it unanswered and 1
    // more must release it.
    while (scheduler.waiting === 0) await wait(1);
    scheduler.advance(4999);
    await wait(20);
    expect(answered).toBe(false);
    scheduler.advance(1);
    expect((await answer).status).toBe(200);
  });

  it('the fake runs calls due together in the order they were made, and not cancelled ones', () => {
    const scheduler = new FakeScheduler();
    const ran: number[] = [];
    scheduler.schedule(20, () => ran.push(2));
    scheduler.schedule(10, () => ran.push(1));
    scheduler.schedule(20, () => ran.push(3));
    // The trailing call cancels the timer at once, so 99 must be missing although 15 is due within
    // the first 19.
    scheduler.schedule(15, () => ran.push(99))();
    scheduler.advance(19);
    expect(ran).toEqual([1]);
    scheduler.advance(1);
    expect(ran).toEqual([1, 2, 3]);
  });
});

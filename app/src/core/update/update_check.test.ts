/*
 * Exercises the size text and the path through `UpdateCheck.run`: the interval gate, the build
 * numbers, the address, the question and the opening of the page. `setup` supplies mocked
 * dependencies and a clock that moves only through `later`, so the call counts of `latest` and
 * `confirm` show how far a run got. An instance remembers its last check and the declined build,
 * which is why tests of repeated runs stay on one instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHECK_INTERVAL_MS, sizeText, UpdateCheck, type UpdateDeps } from './update_check';

type Answer = { code?: unknown; name?: unknown; size?: unknown; url?: unknown };

function setup(
  installed: number | Promise<number>,
  answer: Answer | (() => Promise<unknown>),
  decide = false,
) {
  // The first run passes the interval gate whatever this value is, since no earlier check is
  // recorded.
  let clock = 1_000_000;
  const deps = {
    product: 'tolvik',
    now: () => clock,
    versionCode: vi.fn(async () => installed),
    latest: vi.fn(typeof answer === 'function' ? answer : async () => answer),
    confirm: vi.fn(async (_o: Parameters<UpdateDeps['confirm']>[0]) => decide),
    open: vi.fn(async (_url: string) => true),
    alive: () => true,
  } satisfies UpdateDeps;
  const check = new UpdateCheck(deps);
  return { check, deps, later: (ms: number) => (clock += ms) };
}

const v42: Answer = { code: 42, name: '2.4.0', size: 15_728_640, url: 'https://get.tolvik.example/app' };

describe('sizeText', () => {
  // 9,900,000 / 1,048,576 is about 9.44, below 10, so one decimal is kept; 15,728,640 gives
  // exactly 15 and shows none.
  it.each([
    [0, '০.০ MB'],
    [5_242_880, '৫.০ MB'],
    [9_900_000, '৯.৪ MB'],
    [15_728_640, '১৫ MB'],
  ])('%d bytes', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('UpdateCheck', () => {
  it('offers a newer build with the full message', async () => {
    const { check, deps } = setup(41, v42);
    await check.run();
    expect(deps.confirm).toHaveBeenCalledWith({
      title: 'নতুন আপডেট এসেছে',
      body:
        'tolvik ২.৪.০ এ নতুন সুবিধা আর ঠিক করা সমস্যা আছে। আপডেট করতে ১৫ MB নামাতে হবে, Wi-Fi থাকলে ভালো। ' +
        'Chrome-এ পাতা খুলবে, সেখান থেকে নামিয়ে Install চাপুন।',
      yes: 'আপডেট করুন',
      no: 'পরে',
    });
  });

  it('does not offer a declined build again in this run, but offers a newer one after 6 hours', async () => {
    const { check, deps, later } = setup(41, v42);
    await check.run();
    // A gap of exactly the interval is enough, as only a smaller one is turned away. The service
    // is asked again, but its build 42 equals the declined code.
    later(CHECK_INTERVAL_MS);
    await check.run();
    expect(deps.latest).toHaveBeenCalledTimes(2);
    expect(deps.confirm).toHaveBeenCalledTimes(1);

    // Only the declined code itself is held back, so 43 is offered.
    deps.latest.mockResolvedValue({ ...v42, code: 43 });
    later(CHECK_INTERVAL_MS);
    await check.run();
    expect(deps.confirm).toHaveBeenCalledTimes(2);
  });

  it('opens the download page when confirmed and offers the same build again after the interval', async () => {
    const { check, deps, later } = setup(41, v42, true);
    await check.run();
    expect(deps.open).toHaveBeenCalledWith('https://get.tolvik.example/app');
    // Accepting records no declined code, so 42 is offered again as long as the installed build is
    // still 41.
    later(CHECK_INTERVAL_MS);
    await check.run();
    expect(deps.confirm).toHaveBeenCalledTimes(2);
  });

  it.each<[string, number, Answer]>([
    ['the installed build is the latest', 42, v42],
    ['the bridge knows no build number', 0, v42],
    ['the answer has no download page', 41, { ...v42, url: '' }],
    ['the download page is not a web address', 41, { ...v42, url: 'javascript:alert(1)' }],
    ['the answer is not an object', 41, [] as Answer],
  ])('shows nothing when %s', async (_, installed, answer) => {
    // Installed 42 is not below 42, and 0 means unknown, so both stop at the build numbers. The
    // two bad addresses get past those and stop at the address pattern.
    const { check, deps } = setup(installed, answer);
    await check.run();
    expect(deps.confirm).not.toHaveBeenCalled();
  });

  it('asks the service once for two returns within 6 hours', async () => {
    const { check, deps, later } = setup(42, v42);
    await check.run();
    later(CHECK_INTERVAL_MS - 1);
    await check.run();
    expect(deps.latest).toHaveBeenCalledTimes(1);
  });

  it('does not check while the dialog is open', async () => {
    const { check, deps, later } = setup(41, v42);
    let close: (v: boolean) => void = () => {};
    // The dialog stays open until the test resolves this promise itself through `close`.
    deps.confirm.mockImplementation(() => new Promise<boolean>((resolve) => (close = resolve)));
    const first = check.run();
    await vi.waitFor(() => expect(deps.confirm).toHaveBeenCalled());
    // With the interval over, only the `showing` flag can turn the second run away.
    later(CHECK_INTERVAL_MS);
    await check.run();
    expect(deps.latest).toHaveBeenCalledTimes(1);
    close(false);
    await first;
  });

  it('stays silent on a failed request and waits the interval before the next', async () => {
    const { check, deps, later } = setup(41, () => Promise.reject(new Error('offline')));
    await expect(check.run()).resolves.toBeUndefined();
    // The time of a check is recorded before its request, so a failed one uses up the interval
    // too.
    later(CHECK_INTERVAL_MS - 1);
    await check.run();
    expect(deps.latest).toHaveBeenCalledTimes(1);
  });

  it('stays silent when the link cannot be opened', async () => {
    const { check, deps } = setup(41, v42, true);
    deps.open.mockRejectedValue(new Error('blocked'));
    await expect(check.run()).resolves.toBeUndefined();
  });
});

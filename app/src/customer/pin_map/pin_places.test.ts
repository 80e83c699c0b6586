/*
 * Exercises `PinPlaces` without a screen: the search by name, and the naming of the spot under the
 * pin. Both service calls are spies, and fake timers stand still until advanced, so the 400 ms
 * pauses can be checked to the millisecond. Where the order of answers matters, `held` promises
 * let a test settle them late or in reverse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/errors';
import type { Point } from '../../platform';
import { PinPlaces } from './pin_places';

const LILIR = { name: 'লিলির মোড়', town: 'দিনাজপুর', lat: 25.6283, lng: 88.6338 };

/**
 * A promise runs its executor at once, so both placeholders have been replaced by the real
 * functions before the return.
 */
function held<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Search tests can leave out `reverse`; its default answer carries no text.
 */
function setUp(
  search: (q: string) => Promise<unknown>,
  reverse: (p: Point) => Promise<unknown> = async () => ({}),
) {
  const deps = { search: vi.fn(search), reverse: vi.fn(reverse) };
  return { places: new PinPlaces(deps), deps };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('place search', () => {
  it('goes out 400 ms after the last keystroke, and only for two letters or more', async () => {
    const { places, deps } = setUp(async () => [LILIR]);
    // One letter is below the minimum, so even a full second of waiting sends nothing.
    places.type('ল');
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.search).not.toHaveBeenCalled();
    places.type('লি');
    await vi.advanceTimersByTimeAsync(300);
    // Typed 300 ms after the previous text, this restarts the pause: without a restart the earlier
    // query would go out 100 ms into the next wait. The trailing space is trimmed before sending.
    places.type('লিলি ');
    await vi.advanceTimersByTimeAsync(399);
    expect(deps.search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.search).toHaveBeenCalledExactlyOnceWith('লিলি');
    expect(places.state.found).toEqual([
      { name: 'লিলির মোড়', town: 'দিনাজপুর', point: { lat: 25.6283, lng: 88.6338 } },
    ]);
  });

  it('leaves out places without a name or outside Bangladesh, and fails on an answer that is no list', async () => {
    // The query `xx` gets an object in place of a list; other queries get one good place, one
    // without a name and one far outside the country.
    const { places } = setUp(async (q) =>
      q === 'xx'
        ? { places: [] }
        : [LILIR, { name: '', lat: 25.6, lng: 88.6 }, { name: 'দূরে', lat: 40, lng: 10 }],
    );
    places.type('লিলি');
    // Calling `search` directly skips the typing pause, so no timer has to be advanced.
    await places.search();
    expect(places.state.found?.map((p) => p.name)).toEqual(['লিলির মোড়']);
    places.type('xx');
    await places.search();
    // `found` goes back to undefined, not to an empty list: empty means that the service answered
    // and knew no such place.
    expect(places.state).toMatchObject({
      found: undefined,
      searchError: 'কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন',
    });
  });

  it('drops the answer for a query the customer has since changed', async () => {
    const first = held<unknown>();
    const { places } = setUp((q) => (q === 'lil' ? first.promise : Promise.resolve([])));
    places.type('lil');
    const late = places.search();
    places.type('tongi');
    await places.search();
    // The older answer lands after the newer search has finished; accepting it would list a place
    // that has nothing to do with `tongi`.
    first.resolve([LILIR]);
    await late;
    expect(places.state).toMatchObject({ query: 'tongi', found: [] });
  });

  it.each([
    ['404', 404],
    ['501', 501],
  ])('is switched off for good when the service answers %s', async (_name, status) => {
    const { places, deps } = setUp(async () => {
      throw new ApiError('not_found', 'এটা খুঁজে পাওয়া যায়নি', status);
    });
    places.type('লিলি');
    await places.search();
    expect(places.state).toMatchObject({ searchOff: true, searchError: undefined });
    // Typing after the switch-off must not start another request, so the count stays at one even
    // after the full pause.
    places.type('গণেশ');
    await vi.advanceTimersByTimeAsync(400);
    expect(deps.search).toHaveBeenCalledOnce();
  });

  it('shows a failure with its message, and finds on the retry', async () => {
    let fail = true;
    const { places } = setUp(async () => {
      if (fail) throw new ApiError('offline', 'ইন্টারনেট সংযোগ নেই, একটু পরে আবার চেষ্টা করুন');
      return [LILIR];
    });
    places.type('লিলি');
    await places.search();
    expect(places.state).toMatchObject({
      searchOff: false,
      searchError: 'ইন্টারনেট সংযোগ নেই, একটু পরে আবার চেষ্টা করুন',
    });
    fail = false;
    // The text has not changed since the failure, so a repeated search for the same query must
    // still go out.
    await places.search();
    expect(places.state.searchError).toBeUndefined();
    expect(places.state.found).toHaveLength(1);
  });

  it('closes the list on a choice, with the place’s name in the box and no search for it', async () => {
    const { places, deps } = setUp(async () => [LILIR]);
    places.type('লিলি');
    await places.search();
    const found = places.state.found?.[0];
    if (!found) throw new Error('nothing found');
    expect(places.choose(found)).toEqual({ lat: 25.6283, lng: 88.6338 });
    // Longer than the pause, to catch both a timer left over from typing and a new search set off
    // by the name put in the box. The single call counted below is the explicit one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(places.state).toMatchObject({ query: 'লিলির মোড়', found: undefined });
    expect(deps.search).toHaveBeenCalledOnce();
  });
});

describe('the place under the pin', () => {
  it('is asked for once the pin rests 400 ms, and only the last point’s answer stands', async () => {
    // Keyed by latitude, so that each request can be answered on its own and in any order.
    const answers = new Map<number, ReturnType<typeof held<unknown>>>();
    const { places, deps } = setUp(
      async () => [],
      (p) => {
        const h = held<unknown>();
        answers.set(p.lat, h);
        return h.promise;
      },
    );
    places.centered({ lat: 25.62, lng: 88.63 });
    await vi.advanceTimersByTimeAsync(200);
    // The second point comes 200 ms after the first and restarts the wait, so 600 ms in total
    // produce one request, for the second point.
    places.centered({ lat: 25.63, lng: 88.64 });
    await vi.advanceTimersByTimeAsync(400);
    expect(deps.reverse).toHaveBeenCalledExactlyOnceWith({ lat: 25.63, lng: 88.64 });
    places.centered({ lat: 25.64, lng: 88.65 });
    await vi.advanceTimersByTimeAsync(400);
    // The newer request is answered first; the older answer that follows must not overwrite it.
    answers.get(25.64)?.resolve({ text: 'বালুবাড়ী, দিনাজপুর' });
    answers.get(25.63)?.resolve({ text: 'লিলির মোড়, গণেশতলা' });
    // Advancing by zero fires no later timer but lets the settled promises run their callbacks.
    await vi.advanceTimersByTimeAsync(0);
    expect(places.state.placeName).toBe('বালুবাড়ী, দিনাজপুর');
  });

  it('is blank when the service fails or knows nothing there', async () => {
    let answer: () => Promise<unknown> = async () => ({ text: 'উত্তরা' });
    const { places } = setUp(
      async () => [],
      () => answer(),
    );
    places.centered({ lat: 23.81, lng: 90.41 });
    await vi.advanceTimersByTimeAsync(400);
    expect(places.state.placeName).toBe('উত্তরা');
    answer = async () => {
      throw new ApiError('offline', 'নেই');
    };
    places.centered({ lat: 23.82, lng: 90.41 });
    await vi.advanceTimersByTimeAsync(400);
    // The earlier name has to go, since it belongs to a point the pin has left.
    expect(places.state.placeName).toBe('');
  });
});

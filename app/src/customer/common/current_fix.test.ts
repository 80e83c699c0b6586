/*
 * Checks which location steps currentFix takes, in what order, and how each kind of failure ends.
 * The fake from memoryGeo records its calls in state.calls, and scripted puts prepared answers in
 * front of its position request and notes the time limits asked for. Many tests compare the whole
 * call list, so an added, dropped or reordered platform call fails them even when the result stays
 * the same. The last group fixes the customer messages word for word.
 */
import { describe, expect, it } from 'vitest';
import {
  LocationFailure,
  type LocationFailureKind,
  type MemoryGeoState,
  memoryGeo,
} from '../../platform/geolocation';
import { currentFix, FALLBACK_TIMEOUT_MS, FIX_TIMEOUT_MS, LocationOff } from './current_fix';

/**
 * The two points differ so that a result shows whether it came from a position request or from the
 * last known position.
 */
const HERE = { lat: 25.62, lng: 88.63 };
const CACHED = { lat: 25.6, lng: 88.6 };

/** A fake whose position requests answer in turn with a point or a failure kind. */
function scripted(
  init: Partial<MemoryGeoState>,
  answers: Array<{ lat: number; lng: number } | LocationFailureKind>,
) {
  const geo = memoryGeo(init);
  const limits: number[] = [];
  // The original method has to be taken before geo.current is replaced; looked up later, it would
  // be the replacement calling itself without end. bind keeps `this` on the fake.
  const fallback = geo.current.bind(geo);
  geo.current = async (o) => {
    // Noted before the answer is chosen, so a request that fails is counted too.
    limits.push(o.timeoutMs);
    // Each request uses up one answer. When the list is empty, the fake's own method takes over.
    const next = answers.shift();
    if (next === undefined) return fallback(o);
    // The fake's own method is bypassed for a scripted answer, so the call is recorded by hand to
    // keep state.calls complete.
    geo.state.calls.push('current');
    // A string is a failure kind; a point is an object and is returned as the position.
    if (typeof next === 'string') throw new LocationFailure(next);
    return next;
  };
  return { geo, limits };
}

describe('currentFix', () => {
  it('returns the position at once when location is allowed', async () => {
    const { geo, limits } = scripted({ position: HERE }, []);
    await expect(currentFix(geo)).resolves.toEqual(HERE);
    expect(geo.state.calls).toEqual(['checkPermission', 'current']);
    expect(limits).toEqual([FIX_TIMEOUT_MS]);
  });

  it('asks for a permission not given yet and goes on once it is allowed', async () => {
    const geo = memoryGeo({ permission: 'denied', onRequest: 'whileInUse', position: HERE });
    await expect(currentFix(geo)).resolves.toEqual(HERE);
    expect(geo.state.calls).toEqual(['checkPermission', 'requestPermission', 'current']);
  });

  // The last two columns are the expected case and settings flag. The flag is true just for
  // 'forever', where asking again cannot help.
  it.each([
    ['refused for good at the check', { permission: 'deniedForever' as const }, 'forever', true],
    [
      'refused for good at the request',
      { permission: 'denied' as const, onRequest: 'deniedForever' as const },
      'forever',
      true,
    ],
    [
      'refused at the request',
      { permission: 'denied' as const, onRequest: 'denied' as const },
      'denied',
      false,
    ],
  ])('fails when the permission is %s', async (_name, init, which, settings) => {
    // A position is set so that a request made despite the refusal would succeed and be noticed.
    const geo = memoryGeo({ ...init, position: HERE });
    // The rejection is turned into a value; if currentFix resolved instead, the point would fail
    // the instance check below.
    const failure = await currentFix(geo).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocationOff);
    expect((failure as LocationOff).case).toBe(which);
    expect((failure as LocationOff).settings).toBe(settings);
    expect(geo.state.calls).not.toContain('current');
  });

  it('never asks again when the permission was refused for good', async () => {
    const geo = memoryGeo({ permission: 'deniedForever' });
    await currentFix(geo).catch(() => {});
    expect(geo.state.calls).toEqual(['checkPermission']);
  });

  it.each([
    ['location is switched off', 'off' as const, 'off'],
    ['the permission was taken back', 'denied' as const, 'denied'],
  ])('maps a failed request to LocationOff when %s', async (_name, kind, which) => {
    // The check passes here and the request itself fails, so these cases go through the catch
    // block in currentFix and not through its permission tests.
    const { geo } = scripted({}, [kind]);
    const failure = await currentFix(geo).catch((e: unknown) => e);
    expect((failure as LocationOff).case).toBe(which);
    expect(geo.state.calls).toEqual(['checkPermission', 'current']);
  });

  it('reports switched-off location after a time-out when the service is off', async () => {
    // The time-out does not name the cause; the serviceOn call after it does. With the service
    // off, neither the last known position nor a second request is tried.
    const { geo } = scripted({ on: false }, ['timeout']);
    const failure = await currentFix(geo).catch((e: unknown) => e);
    expect((failure as LocationOff).case).toBe('off');
    expect(geo.state.calls).toEqual(['checkPermission', 'current', 'serviceOn']);
  });

  it.each([
    ['a time-out', 'timeout' as const],
    ['any other failure', 'other' as const],
  ])('falls back to the last known position after %s', async (_name, kind) => {
    const { geo } = scripted({ last: CACHED }, [kind]);
    await expect(currentFix(geo)).resolves.toEqual(CACHED);
    // The entry 'lastKnown:force' shows that currentFix passed forceManager.
    expect(geo.state.calls).toEqual(['checkPermission', 'current', 'serviceOn', 'lastKnown:force']);
  });

  it('without a last known position asks once more with the longer limit', async () => {
    // No last known position is set, so the second answer is reached: first 15 000 ms, then 20 000
    // ms.
    const { geo, limits } = scripted({}, ['timeout', HERE]);
    await expect(currentFix(geo)).resolves.toEqual(HERE);
    expect(limits).toEqual([FIX_TIMEOUT_MS, FALLBACK_TIMEOUT_MS]);
  });

  it('passes the failure of the last try on unchanged', async () => {
    // The second request runs outside the try block, so its LocationFailure reaches the caller
    // without being mapped.
    const { geo } = scripted({}, ['timeout', 'timeout']);
    const failure = await currentFix(geo).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(LocationOff);
    expect((failure as { kind: string }).kind).toBe('timeout');
  });

  it.each([
    ['forever', 'লোকেশনের অনুমতি বন্ধ করা আছে। সেটিংসে গিয়ে tolvik কে লোকেশনের অনুমতি দিন।'],
    ['denied', 'লোকেশনের অনুমতি দেননি। আবার চাপুন, তারপর "Allow" দিন।'],
    ['off', 'ফোনের লোকেশন বন্ধ আছে। আবার চাপুন, তারপর "Turn on" দিন।'],
  ] as const)('the %s case carries its message', (which, message) => {
    // The texts are written out again here, so a change of wording has to be made in both places.
    expect(new LocationOff(which).message).toBe(message);
  });
});

/*
 * Checks the answers the page gives when no native shell is present, using a fake navigator and a
 * fake token source in place of the browser's.
 */
import { describe, expect, it } from 'vitest';
import { webBridgeHost } from './bridge';

describe('web bridge host', () => {
  it.each([
    ['shown', async () => {}, true],
    ['cancelled', async () => Promise.reject(new DOMException('cancel', 'AbortError')), false],
  ])('share when the sheet was %s', async (_name, share, expected) => {
    const host = webBridgeHost({ share } as unknown as Navigator);
    expect(await host.call('share', { text: 't', title: 'x' })).toBe(expected);
  });

  it('share without a share sheet is false', async () => {
    expect(await webBridgeHost({} as Navigator).call('share', { text: 't', title: 'x' })).toBe(false);
  });

  it('gpsOn has no answer on the web', async () => {
    // Null is an answer, unlike the rejection an unknown method gets, so a caller can tell the two
    // apart.
    expect(await webBridgeHost().call('gpsOn')).toBeNull();
  });

  it.each([
    [
      'the subscription',
      async () => '{"endpoint":"https://push.example/1"}',
      '{"endpoint":"https://push.example/1"}',
    ],
    ['none without one', async () => undefined, null],
    ['none without push at all', undefined, null],
  ])('pushToken answers %s', async (_name, token, expected) => {
    // A missing token function and one resolving to undefined both end as null through the host's
    // `??`.
    expect(await webBridgeHost(undefined, token).call('pushToken')).toBe(expected);
  });

  it('an unknown method fails', async () => {
    await expect(webBridgeHost().call('vibrate')).rejects.toThrow();
  });
});

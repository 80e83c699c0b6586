import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAll, installFakeHistory } from '../src/core/ui/testing';
import { CustomerApp } from '../src/customer/app/customer_app';
import { testShop } from '../src/customer/state/testing';
import { installPlatform, memoryBridgeHost, memoryGeo, memoryLifecycle } from '../src/platform';
import type { MemoryGeoState } from '../src/platform/geolocation';
import { type StartPictures, startPictures } from './start_pictures';

const AREA = { id: 'dinajpur', name: 'দিনাজপুর', active: true, lat: 25.6279, lng: 88.6332 };
const never = () => new Promise<never>(() => {});

/** The markup as the document holds it, styles read back, less the ids a render numbers by itself, so that two renders compare. */
function plain(root: Element): string {
  for (const el of root.querySelectorAll('[id], [for]')) {
    el.removeAttribute('id');
    el.removeAttribute('for');
  }
  // The app keeps a field's text as a property, markup as an attribute: both empty here.
  for (const input of root.querySelectorAll('input[value=""]')) input.removeAttribute('value');
  // Styles as the document reads them: a style set through the DOM and one parsed from markup print alike.
  for (const el of root.querySelectorAll<HTMLElement>('[style]')) el.setAttribute('style', el.style.cssText);
  return root.outerHTML;
}

function parsed(html: string): Element {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.firstElementChild!;
}

/**
 * The app's root page as a signed-out start draws it once the gate has taken its first decision, less the fade
 * its gate pages come in with: a painting stands for the blank page it fades in over, so it shows at once.
 */
async function appDraws(geo: Partial<MemoryGeoState>, fix: boolean, waitsFor: 'request' | 'position') {
  installFakeHistory();
  const phone = memoryGeo({ position: { lat: 25.625, lng: 88.638 }, ...geo });
  // The gate stops at its page: the permission prompt unanswered, or the position still on its way.
  if (waitsFor === 'request') phone.requestPermission = never;
  else phone.current = never;
  installPlatform({ geo: phone, lifecycle: memoryLifecycle(), bridge: memoryBridgeHost({ gpsOn: null }) });
  const cache = fix ? { areas: [AREA], fix: { lat: 25.625, lng: 88.638 } } : { areas: [AREA] };
  const { shop } = await testShop({ cache });
  shop.boot();
  const { container } = render(<CustomerApp shop={shop} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  const root = container.querySelector('.nav-root')!.cloneNode(true) as Element;
  for (const el of root.querySelectorAll('.gate-layer-out')) el.remove();
  root.querySelector('.gate-layer-in')?.classList.remove('gate-layer-in');
  return plain(root);
}

describe("index.html's paintings of the signed-out start", () => {
  let pictures: StartPictures;
  beforeEach(() => {
    vi.useFakeTimers();
    pictures = startPictures();
  });
  afterEach(() => {
    closeAll();
    vi.useRealTimers();
  });

  it.each([
    ['login', 'a phone that allows its location and has a fix saved', { permission: 'whileInUse' }, true],
    ['ask', 'a phone the site has not asked yet', { permission: 'denied' }, false],
    ['locating', 'a phone that allows its location without a fix', { permission: 'whileInUse' }, false],
  ] as const)('%s is what the app draws for %s, markup for markup', async (name, _phone, geo, fix) => {
    const drawn = await appDraws(geo, fix, name === 'ask' ? 'request' : 'position');
    expect(drawn).toContain(
      { login: 'প্রিয় খাবার, গরম গরম দরজায়।', ask: 'আপনার লোকেশন দিন', locating: 'আপনার লোকেশন খোঁজা হচ্ছে…' }[name],
    );
    expect(plain(parsed(pictures[name]))).toBe(drawn);
  });

  it('the failure page offers the retry in Bangla', () => {
    expect(pictures.stalled).toContain('কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন');
    expect(pictures.stalled).toContain('>আবার চেষ্টা<');
  });
});

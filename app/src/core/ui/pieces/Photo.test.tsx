/*
 * Renders `Photo` under its two contexts and reads the resulting `img`, checking when a picture is
 * asked for, at which address, and when the placeholder stands in. The data saver cases swap in
 * in-memory pictures, whose `fetched` list shows what was requested. `sizedUrl` is pure, so its
 * rounding is checked without rendering.
 */
import { render, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { installPlatform, memoryView } from '../../../platform';
import { installPictures, memoryPictures } from '../../../platform/pictures';
import { EarlyPhotos, Photo, sizedUrl } from './Photo';
import { SavingPhotos } from './saving_photos';

describe('Photo in the first screen or not', () => {
  // The `early` prop is resolved with `??`, so an explicit false beats a true context (last row),
  // while undefined falls through to it.
  it.each([
    ['a photo further down', undefined, false, 'lazy', null],
    ['a photo in the first screen', true, false, 'eager', 'high'],
    ['a photo inside a card of the first screen', undefined, true, 'eager', 'high'],
    ['a photo said to be further down, inside such a card', false, true, 'lazy', null],
  ])('%s loads %s', (_case, early, inCard, loading, priority) => {
    const { container } = render(
      <EarlyPhotos.Provider value={inCard}>
        <Photo url="http://x.test/img/a.jpg" early={early} />
      </EarlyPhotos.Provider>,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe(loading);
    expect(img.getAttribute('fetchpriority')).toBe(priority);
    expect(img.getAttribute('decoding')).toBe('async');
  });

  it('turns a drawn photo eager once it turns out to be in the first screen', () => {
    const { container, rerender } = render(<Photo url="http://x.test/img/a.jpg" />);
    const img = container.querySelector('img')!;
    rerender(<Photo url="http://x.test/img/a.jpg" early />);
    // Going from near to early leaves the `key` of `Picture` unchanged, so the same element must
    // survive; a remount would reset its load state.
    expect(container.querySelector('img')).toBe(img);
    expect([img.getAttribute('loading'), img.getAttribute('fetchpriority')]).toEqual(['eager', 'high']);
  });
});

describe('Photo under the data saver', () => {
  it('keeps a list photo to its placeholder, with no request', () => {
    const pictures = memoryPictures();
    installPictures(pictures);
    const { container } = render(
      <SavingPhotos.Provider value>
        <Photo url="http://x.test/img/a.jpg" width={100} />
      </SavingPhotos.Provider>,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.photo-none')).not.toBeNull();
    // Without `essential`, saving turns the photo into a placeholder, so `Picture` never mounts
    // and its fetch effect never runs.
    expect(pictures.fetched).toEqual([]);
  });

  // Saving counts the pixel ratio as 1: 436 / 80 rounds up to 6 steps, 480. Otherwise 436 × 2.75 =
  // 1199, which rounds up to 15 steps, 1200.
  it.each([
    ['saving data', true, 'http://x.test/img/a.jpg?w=480'],
    ['not saving data', false, 'http://x.test/img/a.jpg?w=1200'],
  ])('on a 2.75 × screen, %s, asks an essential 436 px header for %s', async (_case, saving, asked) => {
    const view = memoryView();
    view.set({ pixelRatio: 2.75 });
    // Has to precede the render, which is when `Photo` reads the pixel ratio.
    installPlatform({ view });
    const pictures = memoryPictures();
    installPictures(pictures);
    const { container } = render(
      <SavingPhotos.Provider value={saving}>
        <Photo url="http://x.test/img/a.jpg" drawn={436} essential />
      </SavingPhotos.Provider>,
    );
    // Under saving the `img` appears only after the fetch promise resolves and sets its source.
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    const src = container.querySelector('img')?.getAttribute('src');
    if (saving) {
      expect(pictures.fetched).toEqual([asked]);
      expect(src).toBe(`saved:${asked}`);
    } else expect(src).toBe(asked);
  });
});

describe('the width a photo asks for', () => {
  // 148 × 2.75 = 407 goes up to 480 and 64 × 3 = 192 to 240, while an exact 80 stays put.
  it.each([
    ['none drawn', undefined, 2, 'http://x.test/img/a.jpg'],
    ['148 px at 2.75 device pixels, up to the step', 148, 2.75, 'http://x.test/img/a.jpg?w=480'],
    ['80 px at 1, on a step', 80, 1, 'http://x.test/img/a.jpg?w=80'],
    ['64 px at 3', 64, 3, 'http://x.test/img/a.jpg?w=240'],
  ])('%s', (_case, width, ratio, url) => {
    expect(sizedUrl('http://x.test/img/a.jpg', width, ratio)).toBe(url);
  });

  it('joins a width to an address that has a query already', () => {
    expect(sizedUrl('http://x.test/img/a.jpg?v=2', 100, 1)).toBe('http://x.test/img/a.jpg?v=2&w=160');
  });
});

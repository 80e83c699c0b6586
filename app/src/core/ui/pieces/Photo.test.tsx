import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { EarlyPhotos, Photo } from './Photo';

describe('Photo in the first screen or not', () => {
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
    expect(container.querySelector('img')).toBe(img);
    expect([img.getAttribute('loading'), img.getAttribute('fetchpriority')]).toEqual(['eager', 'high']);
  });
});

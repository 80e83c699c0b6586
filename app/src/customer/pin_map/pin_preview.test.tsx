import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopScope } from '../app/scope';
import type { Shop } from '../state/shop';
import { testShop } from '../state/testing';
import { PinPreview } from './pin_preview';
import { FakeMap } from './testing';

vi.mock('leaflet', async () => (await import('./testing')).fakeLeaflet);

let shop: Shop;
beforeEach(async () => {
  FakeMap.all = [];
  ({ shop } = await testShop());
});

function show(lat: number, lng: number, onTap = vi.fn()) {
  const tree = (la: number, ln: number) => (
    <ShopScope shop={shop}>
      <PinPreview lat={la} lng={ln} onTap={onTap} />
    </ShopScope>
  );
  // The rerender passes the same tree shape with new numbers, so a second map can come only from
  // the changed key inside PinPreview.
  const view = render(tree(lat, lng));
  return { onTap, move: (la: number, ln: number) => view.rerender(tree(la, ln)) };
}

describe('PinPreview', () => {
  it('is a still map at zoom 17 with a 40 px pin on the point and no attribution', async () => {
    show(25.63, 88.64);
    await waitFor(() => expect(FakeMap.last).toBeDefined());
    const map = FakeMap.last as FakeMap;
    expect(map.views).toEqual([{ center: { lat: 25.63, lng: 88.64 }, zoom: 17 }]);
    expect(map.options).toMatchObject({
      dragging: false,
      touchZoom: false,
      scrollWheelZoom: false,
      keyboard: false,
    });
    expect(map.attributionControl).toBeUndefined();
    const marker = map.layers.find((l) => l.kind === 'marker');
    expect(marker?.args[0]).toEqual([25.63, 88.64]);
    // The anchor is 20 px across, half of 40, and 40 * 22 / 24, about 36.7 px, down: the point
    // sits near the icon's bottom edge, not at its centre.
    expect(marker?.args[1]).toMatchObject({ icon: { iconSize: [40, 40], iconAnchor: [20, 40 * (22 / 24)] } });
  });

  it('runs the action from the map and from its button', async () => {
    const { onTap } = show(25.63, 88.64);
    await waitFor(() => expect(FakeMap.last).toBeDefined());
    fireEvent.click((FakeMap.last as FakeMap).el);
    fireEvent.click(screen.getByRole('button', { name: 'পিন বদলান' }));
    // One call comes from the click that bubbles up from the map element, the other from the
    // button.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('is rebuilt at a new point', async () => {
    const { move } = show(25.63, 88.64);
    await waitFor(() => expect(FakeMap.all).toHaveLength(1));
    move(25.7, 88.7);
    await waitFor(() => expect(FakeMap.all).toHaveLength(2));
    // The key goes from "25.63,88.64" to "25.7,88.7", so the old map is unmounted and must be
    // removed.
    expect(FakeMap.all[0].removed).toBe(true);
    expect(FakeMap.all[1].views[0].center).toEqual({ lat: 25.7, lng: 88.7 });
  });
});

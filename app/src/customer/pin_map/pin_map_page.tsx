import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Page } from '../../core/ui/pieces/Page';
import { Spin } from '../../core/ui/pieces/Spin';
import type { Point } from '../../platform';
import { TITLE } from './pin_state';

type ScreenModule = typeof import('./pin_map_screen');

let loaded: ScreenModule | undefined;
let pending: Promise<ScreenModule> | undefined;

/** The pin map's own code, fetched once on first use; a failed fetch is tried again by the next call. */
export function loadPinMapScreen(): Promise<ScreenModule> {
  pending ??= import('./pin_map_screen').then(
    (m) => {
      loaded = m;
      return m;
    },
    (err: unknown) => {
      pending = undefined;
      throw err;
    },
  );
  return pending;
}

/** The pin map once its code has arrived; until then a page with the same title, so back works at once. */
function _PinMapPage({ start, pop }: { start?: Point; pop: (p?: Point) => void }) {
  const [screen, setScreen] = useState(() => loaded);
  useEffect(() => {
    if (screen) return;
    let shown = true;
    loadPinMapScreen().then(
      (m) => {
        if (shown) setScreen(m);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [screen]);
  if (screen) return <screen.PinMapScreen start={start} onDone={pop} />;
  return (
    <Page title={TITLE} back>
      <div style={{ display: 'grid', placeItems: 'center', height: '100%', background: '#E0E0E0' }}>
        <Spin size={32} />
      </div>
    </Page>
  );
}

export function pinMapPage(start: Point | undefined, pop: (p?: Point) => void): VNode {
  return <_PinMapPage start={start} pop={pop} />;
}

import type { VNode } from 'preact';
import { Page } from '../../core/ui/pieces/Page';
import { Spin } from '../../core/ui/pieces/Spin';
import type { Point } from '../../platform';
import type { PinOpening } from '../common/geo';
import { lazyScreen } from '../common/lazy';
import { TITLE } from './pin_state';

type PinMapPageProps = PinOpening & { pop: (p?: Point) => void };

/** Until the map's code has arrived: a page with the same title, so back works at once. */
function Waiting() {
  return (
    <Page title={TITLE} back>
      <div style={{ display: 'grid', placeItems: 'center', height: '100%', background: '#E0E0E0' }}>
        <Spin size={32} />
      </div>
    </Page>
  );
}

/** The pin map, its own code fetched once on first use. */
export const PinMapPage = lazyScreen<PinMapPageProps>(
  () =>
    import('./pin_map_screen').then(({ PinMapScreen }) => ({ start, area, pop }: PinMapPageProps) => (
      <PinMapScreen start={start} area={area} onDone={pop} />
    )),
  Waiting,
);

export function pinMapPage(opening: PinOpening, pop: (p?: Point) => void): VNode {
  return <PinMapPage start={opening.start} area={opening.area} pop={pop} />;
}

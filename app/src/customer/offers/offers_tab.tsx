import { T } from '../../core/theme/theme';

export function OffersTab() {
  return (
    <section style={{ padding: '20px 16px' }}>
      <h1 class={T.h1}>অফার</h1>
    </section>
  );
}

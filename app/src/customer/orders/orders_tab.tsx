import { T } from '../../core/theme/theme';

export function OrdersTab() {
  return (
    <section style={{ padding: '20px 16px' }}>
      <h1 class={T.h1}>অর্ডার</h1>
    </section>
  );
}

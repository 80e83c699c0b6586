import { T } from '../../core/theme/theme';

export function HomeTab() {
  return (
    <section style={{ padding: '20px 16px' }}>
      <h1 class={T.h1}>খাবার</h1>
    </section>
  );
}

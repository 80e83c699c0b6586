import { T } from '../../core/theme/theme';

export function AccountTab() {
  return (
    <section style={{ padding: '20px 16px' }}>
      <h1 class={T.h1}>আমি</h1>
    </section>
  );
}

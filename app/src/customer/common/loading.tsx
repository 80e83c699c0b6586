import { Spin } from '../../core/ui/pieces/Spin';

/** A blank page with a centred spinner, for waits that have nothing to show yet. */
export function LoadingPage() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', minHeight: '100%', height: '100dvh' }}>
      <Spin size={32} label="লোড হচ্ছে" />
    </div>
  );
}

import './pieces.css';

export type SpinProps = {
  /** Spoken name when the ring stands alone. */
  label?: string;
  /** Side in px. */
  size?: number;
  /** Inside a busy button, which speaks for itself: hidden from assistive tech. */
  decorative?: boolean;
};

/** A small brand-red progress ring. */
export function Spin({ label = 'লোড হচ্ছে', size = 22, decorative = false }: SpinProps) {
  const style = { width: `${size}px`, height: `${size}px` };
  const ring = (
    <svg viewBox="0 0 22 22" width={size} height={size} aria-hidden="true" focusable="false">
      <circle
        cx="11"
        cy="11"
        r="9.8"
        fill="none"
        stroke="currentColor"
        stroke-width="2.4"
        stroke-dasharray="46 62"
      />
    </svg>
  );
  if (decorative) {
    return (
      <span class="spin" style={style} aria-hidden="true">
        {ring}
      </span>
    );
  }
  return (
    <span class="spin" style={style} role="progressbar" aria-label={label}>
      {ring}
    </span>
  );
}

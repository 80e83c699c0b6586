export type IconProps = {
  /** An svg path of icons.ts, drawn in a 24 by 24 box. */
  path: string;
  /** Side in px. */
  size?: number;
  color?: string;
  /** Given for an icon that means something on its own; without it the icon is hidden from assistive tech. */
  label?: string;
  class?: string;
};

export function Icon({ path, size = 24, color = 'currentColor', label, class: cls }: IconProps) {
  return (
    <svg
      class={cls}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}

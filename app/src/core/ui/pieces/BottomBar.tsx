import type { ComponentChildren } from 'preact';
import './bottom_bar.css';

/** A white action bar at the bottom, kept clear of the system's bottom inset. */
export function BottomBar({ children }: { children: ComponentChildren }) {
  return <div class="bottom-bar">{children}</div>;
}

// The count on the app's icon (Badging API), where the browser shows one: an installed app on most systems.
// Loaded on demand: nothing of the first screen needs it.

export interface AppBadge {
  /** Shows `count` on the icon; 0 takes the badge away. */
  show(count: number): void;
}

type Badging = { setAppBadge?(count: number): Promise<void>; clearAppBadge?(): Promise<void> };

export function browserAppBadge(nav: Badging = navigator as Badging): AppBadge {
  return {
    show(count) {
      // A browser without the API, or one that refuses (not installed, no permission), simply shows no count.
      const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
      done?.catch(() => {});
    },
  } satisfies AppBadge;
}

export type MemoryAppBadge = AppBadge & { readonly shown: number[] };

export function memoryAppBadge(): MemoryAppBadge {
  const shown: number[] = [];
  return {
    show(count) {
      shown.push(count);
    },
    shown,
  } satisfies MemoryAppBadge;
}

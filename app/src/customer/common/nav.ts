import { useLayoutEffect, useState } from 'preact/hooks';
import { restored } from '../../core/ui/back';
import { onEntriesChange, openEntries } from '../../core/ui/entries';
import { navKey } from '../../core/ui/stack';
import { Emitter } from '../../platform/emitter';

export { navKey, push } from '../../core/ui/stack';

type Listener = () => void;

/** An integer that tells its listeners when it changes. */
export type ObservableInt = {
  get(): number;
  set(v: number): void;
  subscribe(listener: Listener): () => void;
};

function observableInt(initial: number): ObservableInt {
  let value = initial;
  const changes = new Emitter();
  return {
    get: () => value,
    set(v) {
      if (v === value) return;
      value = v;
      changes.emit();
    },
    subscribe: (listener) => changes.on(listener),
  };
}

/** The Shell's selected tab: 0 food, 1 offers, 2 orders, 3 account. It survives sign-out. */
export const tabIndex = observableInt(0);

/** The food tab's place among the tabs. */
export const FOOD_TAB = 0;

/**
 * Resolves with true once tab `tab` is what the customer sees: the screen a link or a reload opens is open (or
 * known not to open), the tab is selected, and no page, sheet or dialog is open over it. Resolves with false when
 * `isOpen` has turned false by then.
 */
export async function untilTabInFront(tab: number, isOpen: () => boolean): Promise<boolean> {
  for (;;) {
    await restored();
    if (!isOpen()) return false;
    if (tabIndex.get() === tab && openEntries().length === 0) return true;
    await nextMove();
  }
}

/** Resolves on the next change of the selected tab or of the open pages and layers. */
function nextMove(): Promise<void> {
  return new Promise((resolve) => {
    const moved = () => {
      stopTab();
      stopEntries();
      resolve();
    };
    const stopTab = tabIndex.subscribe(moved);
    const stopEntries = onEntriesChange(moved);
  });
}

/** The selected tab, redrawing the caller when it changes. */
export function useTabIndex(): number {
  const [tab, setTab] = useState(tabIndex.get());
  useLayoutEffect(() => {
    const sync = () => setTab(tabIndex.get());
    const unsubscribe = tabIndex.subscribe(sync);
    sync();
    return unsubscribe;
  }, []);
  return tab;
}

/** After an expired session: every pushed screen closes and the food tab is selected for the next sign-in. */
export function resetNavigation(): void {
  navKey.popToRoot();
  tabIndex.set(0);
}

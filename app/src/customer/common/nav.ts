import { useLayoutEffect, useState } from 'preact/hooks';

import { navKey } from '../../core/ui/stack';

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
  const listeners = new Set<Listener>();
  return {
    get: () => value,
    set(v) {
      if (v === value) return;
      value = v;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The Shell's selected tab: 0 food, 1 offers, 2 orders, 3 account. It survives sign-out. */
export const tabIndex = observableInt(0);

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

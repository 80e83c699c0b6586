import { useLayoutEffect, useState } from 'preact/hooks';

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

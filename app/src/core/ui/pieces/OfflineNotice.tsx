import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { platform } from '../../../platform';

let loadedBar: ComponentType | undefined;
const loadBar = () =>
  import('./offline_bar').then(({ OfflineBar }) => {
    loadedBar = OfflineBar;
    return OfflineBar;
  });

/**
 * A thin ink strip at the top of the column while the device has no connection, mounted once at the root.
 * While it shows, the top bars move down by its height (see the bar's stylesheet), so it covers none of their
 * buttons. Its code comes with the first loss of the connection (from the app's offline copy).
 */
export function OfflineNotice() {
  const [online, setOnline] = useState(() => platform.network.online);
  const [Bar, setBar] = useState<ComponentType | undefined>(() => loadedBar);
  useEffect(() => {
    const release = platform.network.onChange(setOnline);
    // The state may have changed between the first render and this subscription.
    setOnline(platform.network.online);
    return release;
  }, []);
  useEffect(() => {
    if (!online && !Bar)
      void loadBar().then(
        (bar) => setBar(() => bar),
        () => {},
      );
  }, [online, Bar]);

  // The live region stays mounted so that screen readers announce the strip when it appears.
  return (
    <div
      role="status"
      aria-live="polite"
      style={{ position: 'fixed', inset: '0 0 auto 0', zIndex: 'var(--z-toast)', pointerEvents: 'none' }}
    >
      {!online && Bar && <Bar />}
    </div>
  );
}

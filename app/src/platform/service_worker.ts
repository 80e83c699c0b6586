// The one place that knows about the service worker. It precaches the app shell so the app opens offline; a new
// version is installed in the background and waits (no skipWaiting) until every window of the app has closed, so it
// takes over at the next start and never reloads the page under the customer's hands.
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // Without a worker the app still runs online; offline start is simply not available in this browser.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

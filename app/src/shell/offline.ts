// Outside device mode the browser keeps the app's own files through its service worker (sw.js,
// built from src/offline/worker.ts): screens open at once, and without a network. Registered once
// the screen has settled, so that the worker's first fetching never competes with its start-up.
import { afterStartUp } from './settled';

export function keepAppFiles(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void afterStartUp().then(() =>
    // A browser that refuses workers (a private window may) still runs the app from the network.
    navigator.serviceWorker.register('./sw.js').catch(() => undefined),
  );
}

// The app's service worker (made at build time, see vite.config.ts): registered by the built app.
// A newer build installs in the background and takes over; the running screens keep their code,
// the new one runs from the next start. The page learns of it from `controllerchange` alone.

export interface WorkerDeps {
  /** The browser's service workers; undefined where there are none. */
  container: ServiceWorkerContainer | undefined
  /** Address of the worker script, relative to the page. */
  url: string
  /** A newer build has taken over from the one this page started with. */
  onUpdated: () => void
}

export function registerWorker({ container, url, onUpdated }: WorkerDeps): void {
  if (!container) return
  // A page started without a worker (the first visit) gets one now: that is no update.
  let startedUnder = container.controller !== null
  container.addEventListener('controllerchange', () => {
    if (startedUnder) onUpdated()
    startedUnder = true
  })
  // Offline, or a failed fetch of the script: the app runs on, the next start tries again.
  container.register(url).catch(() => undefined)
}

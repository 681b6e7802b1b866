// The service worker: the app shell and every screen's files from the cache, so the app opens
// offline; the settings network-first. Requests to the servers (their answers, pictures and
// pages, all on other origins) have no route here and go to the network untouched.
import { precacheAndRoute } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { NetworkFirst } from 'workbox-strategies'

interface InstallEvent {
  waitUntil(work: Promise<unknown>): void
}
declare const self: {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[]
}
const sw = globalThis as unknown as {
  registration: { scope: string }
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void
}

const SETTINGS_CACHE = 'settings'
const settingsUrl = new URL('config.json', sw.registration.scope).href

// No skipWaiting or clientsClaim: a new version waits until the app is next started, never
// swapping files under a screen (or a payment) that is open.
precacheAndRoute(self.__WB_MANIFEST)

// A deployment's new settings take effect on the next start; the last ones seen serve offline.
registerRoute(({ url }) => url.origin + url.pathname === settingsUrl, new NetworkFirst({ cacheName: SETTINGS_CACHE }))

// The settings the page read before this worker controlled it, so that the first offline start has them.
sw.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SETTINGS_CACHE)
      .then((cache) => cache.add(settingsUrl))
      .catch(() => undefined),
  )
})

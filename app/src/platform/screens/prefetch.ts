// Once the first screen is filled and the page idle: the files of the screens it can open in one
// tap, fetched without running them (the build lists them in prefetch.json), so that a first
// open is a mount as a later one is; then the service worker, which caches the app for offline.
// They start only once the home's calls and pictures are done, so they never delay them.

export const PREFETCH_MARK = 'prefetch-next-screens'

let markSettled: () => void = () => undefined
const settled = new Promise<void>((resolve) => (markSettled = resolve))

/** The first screen has its data and pictures requested: what follows may use the network. */
export function firstScreenSettled(): void {
  markSettled()
}

function picturesDone(timeoutMs: number): Promise<void> {
  const pending = [...document.images].filter((img) => !img.complete)
  const loads = pending.map((img) => new Promise<void>((done) => {
    img.addEventListener('load', () => done(), { once: true })
    img.addEventListener('error', () => done(), { once: true })
  }))
  return Promise.race([Promise.all(loads).then(() => undefined), new Promise<void>((done) => setTimeout(done, timeoutMs))])
}

function idle(): Promise<void> {
  return new Promise((done) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => done(), { timeout: 2000 })
    else setTimeout(done, 200)
  })
}

interface PrefetchList {
  next: string[]
  screens: Record<string, string[]>
}

function prefetchFile(file: string, added: Set<string>): void {
  if (added.has(file)) return
  added.add(file)
  const link = document.createElement('link')
  // Scripts fetched and compiled, not run; styles fetched into the cache, not applied.
  link.rel = file.endsWith('.js') ? 'modulepreload' : 'prefetch'
  link.href = `./${file}`
  document.head.appendChild(link)
}

export async function prefetchNextScreens(list = './prefetch.json'): Promise<void> {
  const res = await fetch(list)
  if (!res.ok) return
  const { next, screens } = (await res.json()) as PrefetchList
  // What the first screen fetched itself ends here (the bench reads this mark).
  performance.mark(PREFETCH_MARK)
  const added = new Set<string>()
  for (const path of next) for (const file of screens[path] ?? []) prefetchFile(file, added)
}

/** After the first screen settles and the page is idle, runs the given work once. */
export async function afterFirstScreen(work: () => void | Promise<void>): Promise<void> {
  await settled
  await picturesDone(5000)
  await idle()
  await work()
}

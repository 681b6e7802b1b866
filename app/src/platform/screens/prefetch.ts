// Once the first screen is filled and the page idle: the files of the screens it can open in one
// tap (the build lists them in prefetch.json), scripts fetched without running them and styles
// applied, so that a first open is a mount as a later one is; then the service worker, which
// caches the app for offline.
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

// Style sheets being added ahead: a screen opened meanwhile waits for them, since the loader
// takes a sheet already in the page as loaded.
const pendingStyles = new Set<Promise<void>>()

/** Resolves once the style sheets added ahead have loaded (or failed). */
export function prefetchedStyles(): Promise<void> {
  return Promise.all(pendingStyles).then(() => undefined)
}

function prefetchFile(file: string, added: Set<string>): void {
  if (added.has(file)) return
  added.add(file)
  const link = document.createElement('link')
  link.href = `./${file}`
  if (file.endsWith('.js')) {
    // Fetched and compiled, not run.
    link.rel = 'modulepreload'
  } else {
    // Applied at once: the screens' own classes only, and a first open then waits for no sheet.
    link.rel = 'stylesheet'
    const loaded = new Promise<void>((done) => {
      link.addEventListener('load', () => done(), { once: true })
      link.addEventListener('error', () => done(), { once: true })
    })
    pendingStyles.add(loaded)
    void loaded.then(() => pendingStyles.delete(loaded))
  }
  document.head.appendChild(link)
}

export async function prefetchNextScreens(list = './prefetch.json'): Promise<void> {
  const res = await fetch(list)
  if (!res.ok) return
  const { next, screens } = (await res.json()) as PrefetchList
  // What the first screen fetched itself ends here (the bench reads this mark).
  performance.mark(PREFETCH_MARK)
  const added = new Set<string>()
  // A screen at a time, each in a task of its own: applying every sheet at once is one long task.
  for (const path of next) {
    for (const file of screens[path] ?? []) prefetchFile(file, added)
    await new Promise((done) => setTimeout(done))
  }
}

/** After the first screen settles and the page is idle, runs the given work once. */
export async function afterFirstScreen(work: () => void | Promise<void>): Promise<void> {
  await settled
  await picturesDone(5000)
  await idle()
  await work()
}

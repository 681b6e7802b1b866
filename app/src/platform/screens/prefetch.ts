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

/** Resolves once a picture or style sheet has loaded or failed. */
function loadEnd(el: HTMLImageElement | HTMLLinkElement): Promise<void> {
  return new Promise((done) => {
    el.addEventListener('load', () => done(), { once: true })
    el.addEventListener('error', () => done(), { once: true })
  })
}

const nextTask = () => new Promise<void>((done) => setTimeout(done))

// Lazy pictures load as the member scrolls to them: the wait is for the others.
function picturesDone(timeoutMs: number): Promise<void> {
  const loads = [...document.querySelectorAll('img')].filter((img) => !img.complete && img.loading !== 'lazy').map(loadEnd)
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
    const loaded = loadEnd(link)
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
    await nextTask()
  }
}

// The text sizes and weights of the screens' styles. A first use of one costs the font lookups of
// its whole family list (across processes on some systems), more than laying out a screen.
const TEXT_SIZES = ['0.75rem', '0.8125rem', '0.875rem', '0.9375rem', '1rem', '1.0625rem', '1.125rem', '1.25rem']
const TEXT_WEIGHTS = [400, 500, 600, 700]

/**
 * Loads the web fonts the applied styles declare (the icon font), and lays out a line of text in
 * each size and weight once, out of sight, a weight per task.
 */
export async function warmTextStyles(): Promise<void> {
  if (document.fonts) for (const face of document.fonts) if (face.status === 'unloaded') face.load().catch(() => undefined)
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:absolute;top:0;left:-10000px;visibility:hidden;pointer-events:none'
  document.body.appendChild(box)
  try {
    for (const weight of TEXT_WEIGHTS) {
      box.replaceChildren(
        ...TEXT_SIZES.map((size) => {
          const line = document.createElement('div')
          line.style.cssText = `font-size:${size};font-weight:${weight}`
          line.textContent = '康养商城 ¥1,280.00'
          return line
        }),
      )
      // Read back, so the layout happens in this task and not in the next frame's.
      void box.offsetHeight
      await nextTask()
    }
  } finally {
    box.remove()
  }
}

/** After the first screen settles and the page is idle, runs the given work once. */
export async function afterFirstScreen(work: () => void | Promise<void>): Promise<void> {
  await settled
  await picturesDone(5000)
  await idle()
  await work()
}

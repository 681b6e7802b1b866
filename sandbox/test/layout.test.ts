// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The sandbox's layout rules, checked on its import graph: a subsystem folder reaches only the
// kernel and itself, the kernel reaches subsystems only where it assembles them, and no import
// leads back to the file it started from.

const SRC = join(__dirname, '..', 'src')
/** Folders beside the subsystems that every subsystem may use. */
const SHARED = new Set(['kernel', 'picture'])
/** Kernel files that list every subsystem's part: schema steps, demo steps, repositories. */
const ASSEMBLY = new Set(['kernel/migrations.ts', 'kernel/seeds.ts', 'kernel/repositories.ts'])

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? sourceFiles(path) : entry.name.endsWith('.ts') ? [path] : []
  })
}

/** A file's relative imports (type-only ones too), as paths below src. */
function importsOf(file: string, text: string): string[] {
  return [...text.matchAll(/(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s+'(\.{1,2}\/[^']+)'/g)].map((m) => {
    const target = resolve(dirname(file), m[1].replace(/\.js$/, '.ts'))
    return relative(SRC, target)
  })
}

/** The top folder of a path below src; undefined for a file at the top (server.ts, main.ts, pictures.ts). */
const folderOf = (path: string) => (path.includes('/') ? path.split('/')[0] : undefined)
const isSubsystem = (folder: string | undefined) => folder !== undefined && !SHARED.has(folder)

/** Every import that breaks a layout rule, as "from -> to: why". */
function layoutBreaches(graph: Map<string, string[]>): string[] {
  const breaches: string[] = []
  for (const [from, targets] of graph) {
    const own = folderOf(from)
    for (const to of targets) {
      const theirs = folderOf(to)
      if (!graph.has(to)) breaches.push(`${from} -> ${to}: no such file`)
      else if (isSubsystem(own) && isSubsystem(theirs) && own !== theirs) breaches.push(`${from} -> ${to}: another subsystem's file`)
      else if (own !== undefined && !isSubsystem(own) && isSubsystem(theirs) && !ASSEMBLY.has(from)) {
        breaches.push(`${from} -> ${to}: shared code reaching into a subsystem`)
      }
    }
  }
  return breaches
}

/** The import circles of a graph, each as the list of files around it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    path.push(file)
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next])
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(file, 'done')
  }
  for (const file of graph.keys()) if (!state.has(file)) visit(file)
  return found
}

const graphOf = (files: Record<string, string[]>) => new Map(Object.entries(files))

describe('the layout checks', () => {
  it.each([
    ['a subsystem using the kernel and itself', { 'mall/a.ts': ['kernel/b.ts', 'mall/c.ts'], 'kernel/b.ts': [], 'mall/c.ts': [] }, []],
    ['a subsystem using another one', { 'mall/a.ts': ['housing/b.ts'], 'housing/b.ts': [] }, ['mall/a.ts -> housing/b.ts: another subsystem\'s file']],
    ['the kernel outside its assembly files', { 'kernel/http.ts': ['care/b.ts'], 'care/b.ts': [] }, ['kernel/http.ts -> care/b.ts: shared code reaching into a subsystem']],
    ['an assembly file', { 'kernel/seeds.ts': ['care/demo.ts'], 'care/demo.ts': [] }, []],
    ['the entry at the top', { 'server.ts': ['care/business.ts'], 'care/business.ts': [] }, []],
  ])('tells %s', (_name, files, expected) => {
    expect(layoutBreaches(graphOf(files))).toEqual(expected)
  })

  it('finds a circle through type imports too', () => {
    const text = "import type { Migration } from '../kernel/migrations.js'\nexport { x } from './x.js'\n"
    expect(importsOf(join(SRC, 'care', 'schema.ts'), text)).toEqual(['kernel/migrations.ts', 'care/x.ts'])
    expect(circles(graphOf({ 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': ['a.ts'], 'd.ts': ['a.ts'] }))).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts']])
  })
})

describe('the sandbox source', () => {
  const graph = new Map(
    sourceFiles(SRC).map((file) => [relative(SRC, file), importsOf(file, readFileSync(file, 'utf8'))] as const),
  )

  it('is laid out by subsystem beside a shared kernel', () => {
    expect(layoutBreaches(graph)).toEqual([])
  })

  it('has no import circle', () => {
    expect(circles(graph)).toEqual([])
  })
})

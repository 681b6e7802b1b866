// The first screen's byte budget, checked on a production build (bytes are deterministic):
// the JS and CSS that index.html makes the browser fetch before anything runs.
//
//   npx tsx bench/budget.ts [build folder]      (default dist/)
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

export const FIRST_SCREEN_BUDGET = 64 * 1024

/** The JS and CSS files index.html loads up front: its module script, module preloads and style sheets. */
export function firstScreenFiles(appDir: string): string[] {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8')
  const files: string[] = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]
    const rel = attr('rel')
    const url = tag.startsWith('<script') ? attr('src') : rel === 'modulepreload' || rel === 'stylesheet' ? attr('href') : undefined
    if (url && !/^[a-z]+:/i.test(url)) files.push(url.replace(/^\.?\//, ''))
  }
  return [...new Set(files)]
}

export function gzipSize(appDir: string, file: string): number {
  return gzipSync(readFileSync(join(appDir, file)), { level: 9 }).length
}

export interface BudgetReport {
  files: { file: string; gz: number }[]
  total: number
  /** What must never be in the first screen, by file. */
  problems: string[]
}

export function checkBudget(appDir: string): BudgetReport {
  const files = firstScreenFiles(appDir).map((file) => ({ file, gz: gzipSize(appDir, file) }))
  const problems: string[] = []
  for (const { file } of files) {
    const text = readFileSync(join(appDir, file), 'utf8')
    // Pictures are files of their own, and icons are drawn as SVG: no inlined font or picture.
    if (/@font-face/.test(text)) problems.push(`${file}: an @font-face (icon font) in the first screen`)
    if (/data:(image|font|application\/font)/.test(text)) problems.push(`${file}: a picture or font inlined as a data address`)
  }
  return { files, total: files.reduce((n, f) => n + f.gz, 0), problems }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const appDir = resolve(process.argv[2] ?? 'dist')
  const report = checkBudget(appDir)
  const kb = (n: number) => `${(n / 1024).toFixed(2)} KB`
  for (const { file, gz } of report.files) console.log(`  ${kb(gz).padStart(9)}  ${file}`)
  const over = report.total > FIRST_SCREEN_BUDGET
  console.log(`First screen JS + CSS: ${kb(report.total)} gzipped, budget ${kb(FIRST_SCREEN_BUDGET)}${over ? ' — OVER BUDGET' : ''}`)
  for (const p of report.problems) console.log(`  ${p}`)
  if (over || report.problems.length) process.exit(1)
}

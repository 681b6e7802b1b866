/*
 * Checks how far the styles of each file may reach. The file's path picks the rule that applies,
 * its CSS is parsed, and each offence comes back as a line of text, so an empty list means the
 * file is accepted. Small samples first pin what is refused and accepted, then the same function
 * runs over the real .css and .vue files under the source folder.
 */
import { readdirSync, readFileSync } from 'node:fs'
import postcss, { type AtRule, type Rule } from 'postcss'
import { parse } from 'vue/compiler-sfc'
import { describe, expect, it } from 'vitest'
import { screens, screenSubsystem } from './platform/screens/registry'

// Where a style may reach. The global layer (the shared look and the screen frame) may style
// anything; a component's <style> block is scoped to it; a subsystem's shared sheet starts every
// selector from the mark the screen host puts on that subsystem's screens.
const SRC = `${__dirname}/`
/**
 * Matched against the whole path relative to SRC, so a sheet lying beside screens.css gains
 * nothing from its folder.
 */
const GLOBAL_SHEETS = new Set(['styles.css', 'platform/screens/screens.css'])
/**
 * Taken from the screen registry, so a folder counts as a subsystem once a registered screen
 * belongs to it.
 */
const SUBSYSTEMS = new Set([...screens.keys()].map(screenSubsystem))
/**
 * Wrapping in :where adds no specificity. The check compares plain text, so a sheet must use the
 * same quotes and spacing.
 */
const mark = (subsystem: string) => `:where([data-subsystem='${subsystem}'])`

function styleRules(css: string): Rule[] {
  const rules: Rule[] = []
  postcss.parse(css).walkRules((rule) => {
    // The steps of an animation are not selectors.
    const parent = rule.parent
    // Without this, steps such as from would be reported as unmarked selectors. The pattern is
    // anchored only at the end, so prefixed names like -webkit-keyframes match too.
    if (parent?.type !== 'atrule' || !/keyframes$/.test((parent as AtRule).name)) rules.push(rule)
  })
  return rules
}

/** What in one file reaches beyond where its styles belong, a line per selector or block. */
function problems(file: string, source: string): string[] {
  if (file.endsWith('.vue')) {
    return parse(source, { filename: file }).descriptor.styles.flatMap((block) => {
      if (!block.scoped && !block.module) return [`${file}: a <style> block that is neither scoped nor a module`]
      // Scoping does not hold inside :global(), so such selectors are reported in scoped blocks
      // and modules alike.
      return styleRules(block.content)
        .flatMap((r) => r.selectors)
        .filter((s) => s.includes(':global('))
        .map((s) => `${file}: ${s}`)
    })
  }
  // Must come before the subsystem test, which would refuse styles.css because its first path
  // segment is no subsystem.
  if (GLOBAL_SHEETS.has(file)) return []
  const subsystem = file.split('/')[0]
  if (!SUBSYSTEMS.has(subsystem)) return [`${file}: a style sheet outside the global layer and the subsystems`]
  // Starting with the mark is not enough: in "mark ~ .screen .a" the rest begins with ~, which
  // selects siblings of the marked screen and so leaves the subsystem.
  return styleRules(source)
    .flatMap((r) => r.selectors)
    .filter((s) => !s.startsWith(mark(subsystem)) || /^\s*[+~]/.test(s.slice(mark(subsystem).length)))
    .map((s) => `${file}: ${s}`)
}

describe('style sheets', () => {
  it.each([
    ['a plain rule in a subsystem sheet', 'rental/rental.css', '.order-tabs button { color: red }', ['rental/rental.css: .order-tabs button']],
    ['a rule from another subsystem’s mark', 'rental/rental.css', ":where([data-subsystem='mall']) .x { color: red }", ["rental/rental.css: :where([data-subsystem='mall']) .x"]],
    ['the one unmarked selector of a list', 'mall/mall.css', ":where([data-subsystem='mall']) .a, .b { color: red }", ['mall/mall.css: .b']],
    ['a rule on the screens beside a marked one', 'mall/mall.css', ":where([data-subsystem='mall']) ~ .screen .a { color: red }", ["mall/mall.css: :where([data-subsystem='mall']) ~ .screen .a"]],
    ['a sheet beside the global ones', 'platform/dialogs.css', '.a { color: red }', ['platform/dialogs.css: a style sheet outside the global layer and the subsystems']],
    ['a block that is not scoped', 'mall/ecomall/cart.vue', '<template><p /></template>\n<style>\n.a { color: red }\n</style>', ['mall/ecomall/cart.vue: a <style> block that is neither scoped nor a module']],
    ['a global rule in a scoped block', 'care/x.vue', '<template><p /></template>\n<style scoped>\n.a :global(.van-popup) { color: red }\n</style>', ['care/x.vue: .a :global(.van-popup)']],
  ])('refuses %s', (_, file, source, expected) => {
    expect(problems(file, source)).toEqual(expected)
  })

  it.each([
    ['marked rules and an animation in a subsystem sheet', 'housing/housing.css', ":where([data-subsystem='housing'])[data-screen^='zhulejia/'] { --x: 1 }\n:where([data-subsystem='housing']) .a > b { color: red }\n@keyframes spin { from { opacity: 0 } }"],
    ['scoped blocks that reach into their children', 'rental/x.vue', '<template><p /></template>\n<style scoped>\n.a :deep(.van-cell__value) { color: red }\n.b :slotted(b) { color: red }\n</style>'],
    ['a module', 'wallet/x.vue', '<template><p /></template>\n<style module>\n.a { color: red }\n</style>'],
    ['the shared look', 'styles.css', 'html.care-mode button { min-height: 48px }'],
  ])('accepts %s', (_, file, source) => {
    expect(problems(file, source)).toEqual([])
  })

  it('keeps every style of the app where it belongs', () => {
    const files = (readdirSync(SRC, { recursive: true }) as string[]).filter((f) => /\.(css|vue)$/.test(f))
    // An empty file list would also yield no problems, so this keeps a broken directory walk from
    // passing.
    expect(files.length).toBeGreaterThan(100)
    expect(files.flatMap((f) => problems(f, readFileSync(`${SRC}${f}`, 'utf8')))).toEqual([])
  })
})

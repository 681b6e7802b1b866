// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { safeHtml } from './rich-text'

/**
 * Parses the sanitised text into real elements, so the cases can query what a page would contain
 * instead of matching strings. It needs a `document`, hence the jsdom environment.
 */
const rendered = (html: string) => {
  const div = document.createElement('div')
  div.innerHTML = safeHtml(html)
  return div
}

describe('safeHtml', () => {
  it('keeps ordinary formatting and pictures', () => {
    const div = rendered('<h3>标题</h3><p style="color:red">正文<b>加粗</b></p><img src="http://biz.test/a.jpg" alt="">')
    expect(div.querySelector('h3')!.textContent).toBe('标题')
    expect(div.querySelector('b')!.textContent).toBe('加粗')
    expect(div.querySelector('img')!.getAttribute('src')).toBe('http://biz.test/a.jpg')
  })

  // Each row gives the input and a selector for what must be gone from the result; a selector with
  // a comma covers two things at once, such as the `svg` element and a leftover `onload`.
  it.each([
    ['a script element', '<p>a</p><script>window.hacked = 1</script>', 'script'],
    ['an event handler', '<img src="x" onerror="window.hacked = 1">', '[onerror]'],
    ['a script link', '<a href="javascript:window.hacked = 1">点我</a>', '[href^="javascript"]'],
    ['a frame', '<iframe src="http://evil.test/"></iframe>', 'iframe'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a form', '<form action="http://evil.test/"><input name="p"></form>', 'form, input'],
    ['an svg with a handler', '<svg onload="window.hacked = 1"><circle r="1"/></svg>', 'svg, [onload]'],
  ])('removes %s', (_what, html, selector) => {
    const div = rendered(html)
    expect(div.querySelectorAll(selector)).toHaveLength(0)
    // The selector misses a payload that survives as plain text, for example a script's body left
    // behind once its tags are dropped, so the markup itself is searched too.
    expect(safeHtml(html)).not.toMatch(/hacked|javascript:/)
  })

  // The input carries only `href`; the other two attributes are added by the hook that
  // rich-text.ts registers.
  it('opens links beside the app', () => {
    const a = rendered('<a href="https://example.com/">更多</a>').querySelector('a')!
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual([
      'https://example.com/',
      '_blank',
      'noopener noreferrer',
    ])
  })

  it.each([[undefined], [null], [42], ['']])('gives nothing for %s', (v) => {
    expect(safeHtml(v)).toBe('')
  })
})

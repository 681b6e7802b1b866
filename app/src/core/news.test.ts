// @vitest-environment jsdom
// (the sanitiser needs a faithful DOM)
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../test/harness'

/**
 * 01:02:03 UTC is expected on screen as 09:02:03, eight hours ahead. Item i lies i seconds later,
 * so item 7 reads 09:02:10.
 */
const t0 = Date.UTC(2024, 0, 2, 1, 2, 3)
// As the home screen stores them: the first three already in the long form; a server may
// send milliseconds as a numeric text.
const stored = Array.from({ length: 10 }, (_, i) => ({
  newsName: `新闻${i}`,
  createTime: i < 3 ? `2024-01-02   09:02:0${3 + i}` : i === 9 ? String(t0 + i * 1000) : t0 + i * 1000,
  browseFrequency: 10 + i,
  publishPersion: `来源${i}`,
  newsBody: `<p>正文${i}</p>`,
}))

describe('news list', () => {
  // The ten items mix three forms of time: finished text for 0 to 2, numbers for 3 to 8 and a
  // numeric text for 9. All must end up in the same form, and finished text must not be converted
  // again.
  it('shows every stored item with its time in the long form and hands the tapped one over', async () => {
    const s = await mountScreen('news-list', { screen: { newsDataItem: JSON.stringify(stored) } })
    expect(s.wrapper.find('.screen-header__title').text()).toBe('新闻列表')
    const rows = s.wrapper.findAll('[data-test="news-item"]')
    expect(rows.map((r) => r.find('.news-item__time').text())).toEqual(
      Array.from({ length: 10 }, (_, i) => `2024-01-02   09:02:${String(3 + i).padStart(2, '0')}`),
    )
    expect(rows[7].find('.news-item__name').text()).toBe('新闻7')
    await rows[7].trigger('click')
    const handed = JSON.parse(s.fake.screenStore.get('newsData')!)
    // The item is handed over with its time already converted, and its other fields are unchanged.
    expect(handed).toEqual({ ...stored[7], createTime: '2024-01-02   09:02:10' })
    expect(s.opened().map((e) => e.path)).toEqual(['news-detail'])
    // The list works from the screen store alone, so no request may be made.
    expect(s.requests).toEqual([])
  })

  // Covers a missing entry, text that is not JSON, and valid JSON that is an object instead of a
  // list; each gives no rows, not an error.
  it.each([[undefined], ['not json'], ['{"newsName":"x"}']])('is empty when the stored news is %j', async (text) => {
    const s = await mountScreen('news-list', { screen: text === undefined ? {} : { newsDataItem: text } })
    expect(s.wrapper.findAll('[data-test="news-item"]')).toHaveLength(0)
  })
})

describe('news detail', () => {
  it('shows the handed-over item: title, time, views and source, and the body as formatted text', async () => {
    // Item 5 has 10 + 5 = 15 views. Its time is given in the long form, as the list hands it over.
    const s = await mountScreen('news-detail', { screen: { newsData: JSON.stringify({ ...stored[5], createTime: '2024-01-02   09:02:08' }) } })
    expect(s.wrapper.find('.screen-header__title').text()).toBe('新闻详情')
    expect(s.wrapper.find('[data-test="title"]').text()).toBe('新闻5')
    expect(s.wrapper.find('[data-test="time"]').text()).toBe('发布时间：2024-01-02   09:02:08')
    // textContent is compared untrimmed, so the four spaces between views and source count too.
    expect(s.wrapper.find('[data-test="source"]').element.textContent).toBe('浏览次数：15    来源：来源5')
    expect(s.wrapper.find('[data-test="body"] p').text()).toBe('正文5')
  })

  it('runs nothing active from the body and hides a missing picture', async () => {
    // The body tries three ways to run code: a script element, an event attribute and a
    // javascript: address. The plain paragraph beside them must survive.
    const newsBody = '<p>正文</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 1"><a href="javascript:window.ran = 1">链接</a>'
    const s = await mountScreen('news-detail', { screen: { newsData: JSON.stringify({ ...stored[0], newsBody }) } })
    const body = s.wrapper.find('[data-test="body"]')
    expect(body.find('p').text()).toBe('正文')
    expect(body.findAll('script, [onerror]')).toHaveLength(0)
    // The link element itself may stay, so the address is looked for in the markup, not by
    // selector.
    expect(body.html()).not.toContain('javascript:')
    // a picture the server does not have is hidden rather than shown broken
    const img = body.find('img')
    // The error event is dispatched by hand, so the check does not depend on the test DOM loading
    // pictures.
    img.element.dispatchEvent(new Event('error'))
    expect((img.element as HTMLImageElement).style.display).toBe('none')
  })

  it('is an empty page without a handed-over item', async () => {
    // Nothing is put in the screen store here. The header must still appear, while the article is
    // left out altogether.
    const s = await mountScreen('news-detail')
    expect(s.wrapper.find('.screen-header__title').text()).toBe('新闻详情')
    expect(s.wrapper.find('article').exists()).toBe(false)
  })
})

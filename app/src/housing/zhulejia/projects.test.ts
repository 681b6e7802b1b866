/*
 * Checks the project list and the two project detail screens reached from it. The list loads
 * projects and banner in separate calls, completes the picture addresses, and stores the tapped
 * project under buihouse before opening a detail; the detail fills itself from that record without
 * a request. Project 5 is the membership park and goes its own way through both steps, with
 * another detail screen, price unit and purchase screen.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen } from '../../../test/harness'

/**
 * The sample answers hold bare file names, so an address starting with this shows that the screen
 * added the prefix.
 */
const PIC = 'http://pic.test/serverpic/psal_app_buihouse/'
/**
 * orderUnsold is shown as the number of units sold, despite its name: 30 of 120 reads as 30 sold
 * and fills a quarter of the bar.
 */
const project = (buihouseId: string, extra: Record<string, unknown> = {}) => ({
  buihouseId,
  name: `项目${buihouseId}`,
  saleaddress: '广东省惠州市博罗县罗浮山大道1号',
  price: 8800,
  images: `项目${buihouseId}-外景.jpg`,
  orderWhole: 120,
  orderUnsold: 30,
  ...extra,
})

describe('project list', () => {
  // Project 7 is sold out with the text "60" against the number 60, so a strict comparison without
  // conversion would miss it.
  const answers = {
    '/buihouse/selectBuihouseAll.do': JSON.stringify([project('12'), project('5'), project('7', { orderWhole: '60', orderUnsold: 60 })]),
    '/buihouse/selectBuihousePhotoByType.do': [{ image: '横幅一.jpg' }, { image: '横幅二.jpg' }],
  }

  it('asks for projects and banner at once and shows both with full picture addresses', async () => {
    const s = await mountScreen('zhulejia/houselist', { answers })
    expect(s.requests.map((r) => [r.path, r.form, r.params])).toEqual([
      ['/buihouse/selectBuihouseAll.do', 'form', [['typeOfhousing', '引入数据']]],
      ['/buihouse/selectBuihousePhotoByType.do', 'form', [['type', '5']]],
    ])
    expect(s.wrapper.findAll('[data-test="banner"] img').map((i) => i.attributes('src'))).toContain(`${PIC}横幅一.jpg`)
    const cards = s.wrapper.findAll('[data-test="project"]')
    expect(cards.map((c) => c.find('img').attributes('src'))).toEqual([`${PIC}项目12-外景.jpg`, `${PIC}项目5-外景.jpg`, `${PIC}项目7-外景.jpg`])
    expect(cards[0].text()).toContain('总套数120套')
    expect(cards[0].text()).toContain('已售30套')
  })

  // Columns are the failing part, its answer, the dialog, the number of cards and the least number
  // of slides. When the projects fail, the two banner slides must still be there.
  it.each([
    ['projects', { '/buihouse/selectBuihouseAll.do': fail() }, 'alert:请注意网络连接哦~ ', 0, 2],
    ['banner', { '/buihouse/selectBuihousePhotoByType.do': fail() }, 'alert:请注意网络连接哦~ 图片执行', 3, 0],
  ])('a failed %s call says so and leaves the other part filled', async (_, failing, said, cards, banner) => {
    const s = await mountScreen('zhulejia/houselist', { answers: { ...answers, ...failing } })
    expect(s.said()).toEqual([said])
    expect(s.wrapper.findAll('[data-test="project"]')).toHaveLength(cards)
    expect(s.wrapper.findAll('[data-test="banner"] .carousel__slide').length >= banner).toBe(true)
  })

  it('a sold-out project (counts compared as numbers) is grey, stamped and opens nothing', async () => {
    const s = await mountScreen('zhulejia/houselist', { answers })
    // Index 2 is project 7, where both counts are 60.
    const sold = s.wrapper.findAll('[data-test="project"]')[2]
    expect(sold.classes()).toContain('is-sold')
    expect(sold.find('[data-test="stamp"]').exists()).toBe(true)
    expect(s.wrapper.findAll('[data-test="stamp"]')).toHaveLength(1)
    await sold.trigger('click')
    expect(s.opened()).toEqual([])
    // The tap is ignored before anything is stored, not merely before the screen is opened.
    expect(s.fake.screenStore.get('buihouse')).toBeUndefined()
  })

  it.each([
    [0, 'zhulejia/housedetail', '12'],
    [1, 'zhulejia/housedetailstartbusiness', '5'],
  ])('card %i writes the project and opens %s as the one "housedetail"', async (i, path, id) => {
    const s = await mountScreen('zhulejia/houselist', { answers })
    // Taps the other card first: for i = 0 that is card 1, for i = 1 card 0. One opened screen
    // must remain, because both details share the id housedetail and the second takes the place of
    // the first.
    await s.wrapper.findAll('[data-test="project"]')[1 - i].trigger('click')
    await s.wrapper.findAll('[data-test="project"]')[i].trigger('click')
    const stored = JSON.parse(s.fake.screenStore.get('buihouse')!)
    expect(stored.buihouseId).toBe(id)
    expect(stored.images).toBe(`${PIC}项目${id}-外景.jpg`)
    const opened = s.opened()
    expect(opened.map((e) => [e.path, e.id])).toEqual([[path, 'housedetail']])
    // The opened screen gets the same record in its extras as in the store, so the two must be
    // built from one object.
    expect(opened[0].extras.buihouse).toEqual(stored)
  })
})

describe('project detail', () => {
  // Type 1 entries are floor plans, given once as a number and once as text, so the screen has to
  // accept both. The type 6 picture belongs to the album.
  const stored = (extra: Record<string, unknown> = {}) =>
    JSON.stringify(
      project('12', {
        remark: '<b>依山傍水</b>',
        buihousePhotoList: [
          { type: 1, image: '一房一厅.jpg', hxName: 'A户型', hxArea: '约68㎡' },
          { type: '1', image: '两房一厅.jpg', hxName: 'B户型', hxArea: '约89㎡' },
          { type: 6, image: '园区鸟瞰.jpg' },
          { type: 5, image: '横幅.jpg' },
        ],
        ...extra,
      }),
    )

  it('fills everything from the stored project without a request', async () => {
    const s = await mountScreen('zhulejia/housedetail', { screen: { buihouse: stored() } })
    expect(s.requests).toEqual([])
    expect(s.wrapper.find('[data-test="name"]').text()).toBe('项目12')
    expect(s.wrapper.find('[data-test="price"]').text()).toBe('8800.00元/㎡')
    // 30 sold of 120 units is 25%.
    expect(s.wrapper.find('[data-test="progress"] i').attributes('style')).toContain('width: 25%')
    expect(s.wrapper.find('[data-test="plans-title"]').text()).toBe('户型图（2）')
    expect(s.wrapper.findAll('[data-test="plan"]').map((p) => p.text())).toEqual(['A户型 约68㎡', 'B户型 约89㎡'])
    expect(s.wrapper.findAll('[data-test="album"] img').map((i) => i.attributes('src'))).toContain(`${PIC}园区鸟瞰.jpg`)
    // the introduction is text, never markup
    expect(s.wrapper.find('[data-test="remark"]').text()).toBe('<b>依山傍水</b>')
    expect(s.wrapper.find('[data-test="remark"] b').exists()).toBe(false)
    expect(s.wrapper.find('[data-test="showcase"]').exists()).toBe(false)
  })

  it('shows an empty bar for a project without units and counts no plans without floor plans', async () => {
    // 0 divided by 0 is NaN in JavaScript, which is no valid width, so a project without units
    // needs its own case to give 0%.
    const s = await mountScreen('zhulejia/housedetail', {
      screen: { buihouse: stored({ orderWhole: 0, orderUnsold: 0, buihousePhotoList: [{ type: 6, image: 'x.jpg' }] }) },
    })
    expect(s.wrapper.find('[data-test="progress"] i').attributes('style')).toContain('width: 0%')
    expect(s.wrapper.find('[data-test="plans-title"]').text()).toBe('户型图（0）')
  })

  // Each row ties a screen to its button text, the purchase screen behind it and the price unit:
  // per square metre for housing, per membership for the park.
  it.each([
    ['zhulejia/housedetail', '12', '抢购认筹资格', 'zhulejia/houseSelect', '8800.00元/㎡'],
    ['zhulejia/housedetailstartbusiness', '5', '抢购会员资格', 'zhulejia/houseSelectQuali', '8800.00元/会员资格'],
  ])('%s of project %s: "%s" opens %s', async (address, id, button, target, price) => {
    const s = await mountScreen(address, { screen: { buihouse: JSON.stringify(project(id)) } })
    expect(s.wrapper.find('[data-test="price"]').text()).toBe(price)
    expect(s.wrapper.find('[data-test="buy"]').text()).toBe(button)
    await s.wrapper.find('[data-test="buy"]').trigger('click')
    expect(s.opened().map((e) => e.path)).toEqual([target])
  })

  it('the membership park shows its four bases in order', async () => {
    const s = await mountScreen('zhulejia/housedetailstartbusiness', { screen: { buihouse: JSON.stringify(project('5')) } })
    const showcase = s.wrapper.find('[data-test="showcase"]')
    expect(showcase.find('h2').text()).toBe('松岚康养园连锁基地')
    // The pictures are compared as a list, so their order is fixed too: the file numbers run
    // downwards from 410 to 407.
    expect(showcase.findAll('img').map((i) => i.attributes('src'))).toEqual(
      ['ZLJ3360985410.jpg', 'ZLJ3360985409.jpg', 'ZLJ3360985408.jpg', 'ZLJ3360985407.jpg'].map((f) => PIC + f),
    )
    // Reads the first caption, which puts the head base in front.
    expect(showcase.find('figcaption').text()).toBe('松岚康养园总部基地')
  })

  it('"咨询" dials the hotline', async () => {
    const s = await mountScreen('zhulejia/housedetail', { screen: { buihouse: stored() } })
    await s.wrapper.find('[data-test="consult"]').trigger('click')
    expect(s.fake.dialed).toEqual(['400-000-0000'])
  })
})

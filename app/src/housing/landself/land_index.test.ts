/*
 * Mounts the land home and the land details and checks their requests, the figures and pictures
 * shown, and where the buttons lead. Both screens ask for the same counts of the project, and the
 * details also load an album under an id of its own. The two loads of the details fail
 * independently: counts report it, the album stays silent.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen } from '../../../test/harness'

/**
 * 11 and 3 do not add up to 15, so a screen that worked out one figure from the others would fail
 * here.
 */
const counts = { totalNumberOf: 15, inventory: 11, sold: 3 }
/**
 * Type 6 comes once as a number and once as text, and both must be shown; the type 2 picture must
 * not.
 */
const album = {
  buihousePhotoList: [
    { type: 6, image: '松岚城/别墅外景.jpg' },
    { type: 2, image: '松岚城/户型图.jpg' },
    { type: '6', image: '松岚城/花园.jpg' },
  ],
}

describe('land home and details', () => {
  it('the home asks for the counts of the project and shows them', async () => {
    const s = await mountScreen('landself/land_index', { answers: { '/appbuiland/roomInformationShowData.do': counts } })
    expect(s.requests.map((r) => [r.server, r.path, r.form, r.params])).toEqual([
      ['jsHlth_7080', '/appbuiland/roomInformationShowData.do', 'form', [['housOpenid', 'land10001']]],
    ])
    expect(['total', 'left', 'sold'].map((k) => s.wrapper.find(`[data-test="count-${k}"]`).text())).toEqual(['15套总套数', '11套剩余套数', '3套已认购'])
    await s.wrapper.find('[data-test="details"]').trigger('click')
    expect(s.opened().map((e) => e.path)).toEqual(['landself/land_detail'])
  })

  it('a failed count says so', async () => {
    const s = await mountScreen('landself/land_index', { answers: { '/appbuiland/roomInformationShowData.do': fail() } })
    expect(s.said()).toEqual(['alert:请注意网络连接~ 土地模块首页'])
  })

  it('the details ask for the album in the address and the counts at once; only villa pictures show', async () => {
    const s = await mountScreen('landself/land_detail', {
      answers: { '/offacunt/associhyhouse/selectByBuihouseId.do': album, '/appbuiland/roomInformationShowData.do': counts },
    })
    // Both calls are POST, but the album id travels in the address and the project id in the form
    // body.
    expect(s.requests.map((r) => [r.server, r.path, r.form, r.method, r.params])).toEqual([
      ['jsHlth_7060', '/offacunt/associhyhouse/selectByBuihouseId.do', 'query', 'POST', [['buihouseId', 'ZLJ837416052']]],
      ['jsHlth_7080', '/appbuiland/roomInformationShowData.do', 'form', 'POST', [['housOpenid', 'land10001']]],
    ])
    expect(s.wrapper.findAll('[data-test="album-photo"]').map((i) => i.attributes('src'))).toEqual([
      'http://pic.test/serverpic/psal_app_buihouse/松岚城/别墅外景.jpg',
      'http://pic.test/serverpic/psal_app_buihouse/松岚城/花园.jpg',
    ])
    expect(s.wrapper.find('[data-test="count-left"]').text()).toBe('剩余套数 11套')
    await s.wrapper.find('[data-test="consult"]').trigger('click')
    await s.wrapper.find('[data-test="choose"]').trigger('click')
    // The consult button dials and opens no screen, so the only opened path below comes from the
    // choose button.
    expect(s.fake.dialed).toEqual(['400-000-0000'])
    expect(s.opened().map((e) => e.path)).toEqual(['landself/land_select'])
  })

  it('a failed album is silent; failed counts say so', async () => {
    // Both calls fail in one mount, so the single message proves that the album adds none.
    const s = await mountScreen('landself/land_detail', {
      answers: { '/offacunt/associhyhouse/selectByBuihouseId.do': fail(), '/appbuiland/roomInformationShowData.do': fail() },
    })
    expect(s.said()).toEqual(['alert:请注意网络连接~ 土地模块首页'])
    expect(s.wrapper.findAll('[data-test="album-photo"]')).toEqual([])
  })
})

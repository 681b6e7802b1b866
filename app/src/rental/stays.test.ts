/*
 * Checks how stays are prepared for display: which recommendations are shown, how a record's price
 * and cover address are filled in, and which facilities a text offers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { applySettings } from '@/core/settings'
import { FACILITIES, offeredFacilities, prepareStay, recommendationWindow } from './stays'

describe('recommendation window', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => i)
  // With 8 stays a window of five can start at 0 to 3, and r picks the start: 0.5 gives 2. Five or
  // fewer are all shown.
  it.each([
    [8, 0, [0, 1, 2, 3, 4]],
    [8, 0.999, [3, 4, 5, 6, 7]],
    [8, 0.5, [2, 3, 4, 5, 6]],
    [5, 0.99, [0, 1, 2, 3, 4]],
    [4, 0.7, [0, 1, 2, 3]],
    [2, 0.7, [0, 1]],
    [0, 0.3, []],
  ])('%i stays, r = %f: shows %j', (n, r, shown) => {
    expect(recommendationWindow(ids(n), () => r)).toEqual(shown)
  })
})

describe('stay record', () => {
  // The expected cover address starts with this setting, so it is applied before each case.
  beforeEach(() => applySettings({ jsRootPictureIp_7070: 'http://pic.test' }))
  // Extra decimals are cut, not rounded: 298.567 gives 298.56.
  it.each([
    [298, '298.00'],
    ['298.567', '298.56'],
    [undefined, '0.00'],
  ])('price %j is shown and handed on as %s, the cover as its full address', (price, shown) => {
    const record = prepareStay({ hotelId: 'H1', hotelpicUrl: '/cover/a.jpg', discountPrice: price })
    expect(record).toEqual({ hotelId: 'H1', hotelpicUrl: 'http://pic.test/serverpic/psal_app_hotle/cover/a.jpg', discountPrice: shown })
  })
})

describe('homestay facilities', () => {
  const offered = (text: unknown) => FACILITIES.filter((f) => offeredFacilities(text).has(f.name)).map((f) => f.name)
  // Names between the @ signs must match whole: 中央空调 does not count as 空调, and a stray space
  // prevents a match as well.
  it.each([
    ['空调@电视', ['空调', '电视']],
    ['中央空调@智能电视@电梯', ['电梯']],
    ['热水淋浴@独立卫生间@热水器@无线网络@空调@电视@电梯@洗衣机', FACILITIES.map((f) => f.name)],
    [' 空调@电视 ', []],
    ['', []],
    [undefined, []],
  ])('%j offers %j', (text, names) => {
    expect(offered(text)).toEqual(names)
  })
})

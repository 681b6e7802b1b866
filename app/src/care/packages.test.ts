/*
 * Tests the functions that turn raw care answers into what the screens show: a package to buy,
 * index cards, the held order and the upgrade offer. Answers that cannot be used become
 * `undefined` or an empty list instead of throwing. Only the package price is brought to two
 * decimals; order fees and offer prices keep the form they were sent in.
 */
import { describe, expect, it } from 'vitest'
import { applySettings } from '@/core/settings'
import { packageCards, packageOf, serviceOrderOf, upgradeOfferOf } from './packages'

describe('package record', () => {
  // The price is the only part that varies, and it is `unknown` so that rows can pass text,
  // numbers or nothing.
  const record = (price: unknown) => ({ custompackId: 'YA2019313A', custompackName: '颐养A套餐', custompackPrice: price, custompackNote: '<p>说明</p>' })

  // 0.125 lies exactly halfway and goes up to 0.13; '1999.999' carries over to 2000.00. Numeric
  // text is accepted like a number.
  it.each([
    [3800, '3800.00'],
    [99.5, '99.50'],
    [0.125, '0.13'],
    ['12800', '12800.00'],
    ['1999.999', '2000.00'],
  ])('the price %j is held as %s', (price, text) => {
    expect(packageOf(record(price))?.price).toBe(text)
  })

  // Without an id or a numeric price there is nothing to order or charge, so the whole record is
  // refused, not just the field.
  it.each([
    ['no id', { ...record(3800), custompackId: '' }],
    ['no price', record(undefined)],
    ['a price that is no number', record('面议')],
    ['a bare word', 'N'],
    ['an array', [record(3800)]],
  ])('%s gives no package to buy', (_case, answer) => {
    expect(packageOf(answer)).toBeUndefined()
  })

  it('keeps the name and the description as sent', () => {
    expect(packageOf(record(3800))).toEqual({ id: 'YA2019313A', name: '颐养A套餐', price: '3800.00', note: '<p>说明</p>' })
  })
})

describe('index cards', () => {
  it('puts the card picture prefix before each image, in list order, skipping packages without id or picture', () => {
    // The picture root comes from the settings, so it must be applied before the cards are built;
    // the expected addresses start with it.
    applySettings({ jsRootPictureIp_7070: 'http://pic.test' })
    const cards = packageCards([
      { custompackId: 'B', custompackImage: '颐养B套餐.jpg' },
      { custompackId: '', custompackImage: 'x.jpg' },
      { custompackId: 'C' },
      { custompackId: 'A', custompackImage: '颐养A套餐.jpg' },
    ])
    // B stays ahead of A, which shows that the list is not sorted; the two incomplete packages
    // leave no gap.
    expect(cards).toEqual([
      { id: 'B', picture: 'http://pic.test/serverpic/custompackImage/listOfMembers/颐养B套餐.jpg' },
      { id: 'A', picture: 'http://pic.test/serverpic/custompackImage/listOfMembers/颐养A套餐.jpg' },
    ])
    expect(packageCards('')).toEqual([])
  })
})

describe('service order record', () => {
  const held = { custompackName: '颐养B套餐', beginTimeString: '2026-03-01', endTimeString: '2027-03-01', actuaPrice: 6800 }

  // A name of one space counts as missing, even though the other fields are filled.
  it.each([
    ['empty text', ''],
    ['an empty record', {}],
    ['an array', [held]],
    ['a record without a name', { ...held, custompackName: ' ' }],
  ])('%s is no order', (_case, answer) => {
    expect(serviceOrderOf(answer)).toBeUndefined()
  })

  // 0 and '0' read the same. A null status gives an empty text but still an order, and the fee
  // 6800 becomes '6800' without decimals.
  it.each([
    [1, '正常'],
    [0, '禁用'],
    ['0', '禁用'],
    [null, ''],
  ])('isDisable %j reads %j', (isDisable, status) => {
    expect(serviceOrderOf({ ...held, isDisable })).toEqual({ name: '颐养B套餐', status, begin: '2026-03-01', end: '2027-03-01', fee: '6800' })
  })
})

describe('upgrade offer', () => {
  // '3000.0' keeps its single decimal. A missing side becomes blank texts, so the screen can read
  // both sides without checks; only an answer that is no record gives `undefined`.
  it('reads both sides and the difference as sent; missing sides are blank', () => {
    expect(
      upgradeOfferOf({
        currentPackage: { custompackName: '颐养A套餐', custompackPrice: 3800 },
        upgradePackage: { custompackName: '颐养B套餐', custompackPrice: 6800 },
        packagePriceDifference: '3000.0',
      }),
    ).toEqual({ current: { name: '颐养A套餐', price: '3800' }, next: { name: '颐养B套餐', price: '6800' }, difference: '3000.0' })
    expect(upgradeOfferOf({ packagePriceDifference: 5 })).toEqual({ current: { name: '', price: '' }, next: { name: '', price: '' }, difference: '5' })
    expect(upgradeOfferOf('')).toBeUndefined()
  })
})

/*
 * Covers the list of bank cards and the forms for adding and changing one. The list loads with the
 * wallet id and passes a card's fields, or the owner's name, to the form it opens. Both forms
 * check their input, send to the same path and, on success, close and fire refresh at the opener,
 * which the list answers by loading again. A refusal leaves the form open.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fail, mountScreen, type Answer } from '../../../test/harness'
import { screenManager } from '@/platform/screens/manager'

const cards = [
  { bankcardId: 11, accountName: '张三', bank: '中国农业银行上步支行', branch: '上步支行', bankid: '6228480402564890018' },
  { bankcardId: 12, accountName: '张三', bank: '招商银行', branch: '', bankid: '6225880000000000' },
]

describe('bank card list', () => {
  // Mounts with an empty card list in the extras, so cards that appear must have come from the
  // request.
  const mountList = (answer: Answer = cards) =>
    mountScreen('mfbset/bankManagementList', {
      id: 'bankManagementList',
      local: { memIntId: '7' },
      extras: { res_bankList: [], realName: '张三' },
      answers: { '/memberNewApp/bankCardList.do': answer },
    })

  it('loads the cards as a form request and opens a card for change with its fields', async () => {
    const s = await mountList()
    expect(s.requests.map((r) => [r.server, r.form, r.params])).toEqual([['jsMufengIp_6010', 'form', [['memIntId', '7']]]])
    const shown = s.wrapper.findAll('[data-test="bank-card"]')
    // The branch gets no place of its own: the first card's bank text already contains it, and the
    // second card has none.
    expect(shown.map((c) => c.text())).toEqual(['张三中国农业银行上步支行6228480402564890018', '张三招商银行6225880000000000'])
    await shown[0].trigger('click')
    const [edit] = s.opened()
    // The card id arrives as the number 11 and is handed on as text.
    expect([edit.path, edit.id, edit.extras]).toEqual([
      'mfbset/bankEdit',
      'bankEdit',
      { accountName: '张三', bankid: '6228480402564890018', bank: '中国农业银行上步支行', branch: '上步支行', bankcardId: '11' },
    ])
  })

  it('"添加银行卡" hands over the wallet id and the name on the ID card; "refresh" reloads', async () => {
    const s = await mountList()
    await s.wrapper.find('[data-test="add-card"]').trigger('click')
    const [add] = s.opened()
    expect([add.path, add.id, add.extras]).toEqual(['mfbset/bankAdd', 'bankAdd', { memIntId: '7', realName: '张三' }])
    // The same event that the forms fire when they close.
    screenManager.fire(s.entry, 'refresh')
    expect(s.entry.generation.value).toBe(1)
  })

  it('a failed list says so', async () => {
    const s = await mountList(fail())
    expect(s.said()).toEqual(['alert:请注意网络连接~'])
  })
})

/**
 * Sets just the named fields and then saves. Fields left out keep what the screen filled in, which
 * the tests for changing a card rely on.
 */
async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await w.find(`[data-test="${name}"] input`).setValue(value)
  await w.find('[data-test="save"]').trigger('click')
}

describe('adding a card', () => {
  const mountAdd = (answer: Answer = { code: 'Y' }) =>
    mountScreen('mfbset/bankAdd', {
      id: 'bankAdd',
      local: { memIntId: '7' },
      extras: { memIntId: '7', realName: '张三' },
      answers: { '/memberNewApp/toAddModifyBankCARDS.do': answer },
    })

  it('shows the name read-only and sends bank and branch joined, then each, without the name', async () => {
    const s = await mountAdd()
    // The name is for display only: it is read-only here and missing from the request below.
    const name = s.wrapper.find('[data-test="name"] input')
    expect((name.element as HTMLInputElement).value).toBe('张三')
    expect(name.attributes('readonly')).toBeDefined()
    await fill(s.wrapper, { bank: '中国农业银行', branch: '上步支行', card: '6228480402564890018' })
    await s.settle()
    const req = s.requests[0]
    // The bank goes out twice, once joined with the branch as 中国农业银行上步支行 and once in separate
    // parts.
    expect([req.server, req.method, req.params]).toEqual([
      'jsMufengIp_6010',
      'GET',
      [
        ['memIntId', '7'],
        ['bank', '中国农业银行上步支行'],
        ['bankid', '6228480402564890018'],
        ['bankName', '中国农业银行'],
        ['accountOpeningBranch', '上步支行'],
      ],
    ])
    expect(s.said()).toEqual(['alert:添加成功'])
    expect(s.closed()).toBe(true)
    expect(s.fired).toEqual([{ target: 'test-opener', event: 'refresh', detail: undefined }])
  })

  // Each row has one faulty field, and the focus must land on it. A card number may hold digits
  // only and may not begin with zero, so 6228.5 and 0622 are both refused.
  it.each([
    [{ bank: '', branch: 'x', card: '1' }, '请输入开户行', 'bank'],
    [{ bank: '农行', branch: '', card: '1' }, '请输入开户支行', 'branch'],
    [{ bank: '农行', branch: '上步', card: '' }, '请输入银行账号', 'card'],
    [{ bank: '农行', branch: '上步', card: '6228.5' }, '输入的账号不正确', 'card'],
    [{ bank: '农行', branch: '上步', card: '0622' }, '输入的账号不正确', 'card'],
  ])('%j: "%s", the focus on %s, nothing sent', async (values, message, field) => {
    const s = await mountAdd()
    await fill(s.wrapper, values)
    await s.settle()
    expect(s.said()).toEqual([`alert:${message}`])
    expect(document.activeElement).toBe(s.wrapper.find(`[data-test="${field}"] input`).element)
    expect(s.requests).toEqual([])
  })

  it('a refusal stays open; back still tells the list to reload', async () => {
    const s = await mountAdd({ code: 'N' })
    await fill(s.wrapper, { bank: '农行', branch: '上步', card: '6228' })
    await s.settle()
    expect(s.said()).toEqual(['alert:添加失败'])
    expect(s.closed()).toBe(false)
    s.wrapper.find('.screen-header__back').trigger('click')
    // Exactly one refresh: the refusal fired none, and going back fires it although nothing was
    // added.
    expect(s.fired.map((f) => f.event)).toEqual(['refresh'])
  })
})

describe('changing a card', () => {
  const mountEdit = (answer: Answer = { code: 'Y' }) =>
    mountScreen('mfbset/bankEdit', {
      id: 'bankEdit',
      local: { memIntId: '7' },
      extras: { accountName: '张三', bankid: '6228480402564890018', bank: '中国农业银行上步支行', branch: '上步支行', bankcardId: '11' },
      answers: { '/memberNewApp/toAddModifyBankCARDS.do': answer },
    })

  // The branch handed over by the list is not sent, because the bank text being edited already
  // includes it. The card id tells the server which card to change.
  it('sends the edited bank text, the number and the card id, not the branch', async () => {
    const s = await mountEdit()
    // Only the bank is typed; the card number in the request is the one the form was opened with.
    await fill(s.wrapper, { bank: '中国农业银行新洲支行' })
    await s.settle()
    expect(s.requests[0].params).toEqual([
      ['memIntId', '7'],
      ['bank', '中国农业银行新洲支行'],
      ['bankid', '6228480402564890018'],
      ['bankcardId', '11'],
    ])
    expect(s.said()).toEqual(['alert:修改成功'])
    expect(s.closed()).toBe(true)
    expect(s.fired.map((f) => f.event)).toEqual(['refresh'])
  })

  // The form starts with valid values, so a single emptied or wrong field is enough to stop it.
  it.each([
    [{ bank: '' }, '请输入开户行', 'bank'],
    [{ card: '' }, '请输入银行账号', 'card'],
    [{ card: '0123' }, '输入的账号不正确', 'card'],
  ])('%j: "%s", the focus on %s', async (values, message, field) => {
    const s = await mountEdit()
    await fill(s.wrapper, values)
    await s.settle()
    expect(s.said()).toEqual([`alert:${message}`])
    expect(document.activeElement).toBe(s.wrapper.find(`[data-test="${field}"] input`).element)
    expect(s.requests).toEqual([])
  })

  it('a refusal says "修改失败"', async () => {
    const s = await mountEdit({ code: 'N' })
    // Saves without touching a field, which shows that an unchanged card passes the checks and
    // reaches the server.
    await fill(s.wrapper, {})
    await s.settle()
    expect(s.said()).toEqual(['alert:修改失败'])
  })
})

/*
 * Covers the address list, add and change screens, together with the rule that picks the card
 * shown as default. The screens are linked by events: a successful add fires refresh, the list
 * reloads on it, and the list fires refreshAddress at its opener when it closes. The tests read
 * the recorded requests, messages and events after settle. fill and save drive the forms through
 * their test marks.
 */
import { describe, expect, it } from 'vitest'
import { fail, mountScreen } from '../../../test/harness'
import { shownDefault, type AddressRecord } from '../addressList'

/**
 * The number goes into the name, phone and address text, so each card can be recognised by its
 * texts. A one-digit number keeps the phone at eleven digits.
 */
const rec = (mailadrNo: string, isMaster: number, name = `收货人${mailadrNo}`) => ({
  mailadrNo,
  accountName: name,
  contentPhone: `1380013800${mailadrNo}`,
  addrsName: `地址${mailadrNo}`,
  isMaster,
})
const local = { memIntId: '7', toke: 'YYY' }
/**
 * records is left as unknown so that a fail() value can be passed in place of a list.
 */
const list = (records: unknown) => ({ '/memberNewPwdApp/toObtainAddressList.do': records })

describe('address display rule', () => {
  // The cast passes a record with nothing but the mark, which is all this rule is tested on.
  const r = (isMaster: string) => ({ isMaster }) as AddressRecord
  // The first marked record is shown, with none marked the first card, and -1 for an empty list.
  // The checkout picks the last marked one, so replacing either rule with the other would change
  // results.
  it.each([
    [['0', '1', '1'], 1],
    [['0', '0'], 0],
    [['1'], 0],
    [[], -1],
  ])('marks %j → card %i', (flags, shown) => {
    expect(shownDefault(flags.map(r))).toBe(shown)
  })
})

describe('address list', () => {
  it('loads by memIntId and shows only the first of two marked records as default', async () => {
    const s = await mountScreen('mfbset/addressManagementList', { local, answers: list([rec('1', 0), rec('2', 1), rec('3', 1)]) })
    const req = s.requests[0]
    expect([req.server, req.path, req.form, req.method, req.params]).toEqual([
      'jsMufengIp_6010',
      '/memberNewPwdApp/toObtainAddressList.do',
      'query',
      'POST',
      [['memIntId', '7']],
    ])
    const cards = s.wrapper.findAll('[data-test="address-card"]')
    // Records 2 and 3 are both marked, but the third card loses its label and is offered the
    // make-default button like an unmarked one.
    expect(cards.map((c) => c.find('[data-test="address-default"]').exists())).toEqual([false, true, false])
    expect(cards.map((c) => c.find('[data-test="address-make-default"]').exists())).toEqual([true, false, true])
    expect(cards[0].text()).toContain('收货人1')
    expect(cards[0].text()).toContain('13800138001')
    expect(cards[0].text()).toContain('地址1')
  })

  it('shows an empty list with only the add bar, and a failed load as the failure-kind notice', async () => {
    const empty = await mountScreen('mfbset/addressManagementList', { local, answers: list([]) })
    expect(empty.wrapper.findAll('[data-test="address-card"]')).toHaveLength(0)
    expect(empty.wrapper.find('[data-test="address-add"]').text()).toBe('添加新地址')
    // The kind of failure selects the message, here the timeout text, and it arrives as a toast.
    const failed = await mountScreen('mfbset/addressManagementList', { local, answers: list(fail('timeout')) })
    expect(failed.said()).toEqual(['toast:请求超时'])
  })

  it('makes a record the default, then reloads once the server answered', async () => {
    const s = await mountScreen('mfbset/addressManagementList', {
      local,
      answers: { ...list([rec('1', 1), rec('2', 0)]), '/memberNewPwdApp/toAddModifyAddress.do': 'Y' },
    })
    // Taken before the click, because the reload is observed as this counter going up by one.
    const before = s.entry.generation.value
    await s.wrapper.findAll('[data-test="address-card"]')[1].find('[data-test="address-make-default"]').trigger('click')
    await s.settle()
    // Request 0 is the opening load, so the change is request 1.
    const req = s.requests[1]
    // Just the id, the mark and the member are sent; name, phone and address text are not needed
    // for this change.
    expect([req.path, req.method, req.form, req.params]).toEqual([
      '/memberNewPwdApp/toAddModifyAddress.do',
      'POST',
      'query',
      [
        ['mailadrNo', '2'],
        ['isMaster', '1'],
        ['memIntId', '7'],
      ],
    ])
    expect(s.entry.generation.value).toBe(before + 1)
  })

  it('opens the change screen with the record and the add screen with empty extras', async () => {
    const s = await mountScreen('mfbset/addressManagementList', { local, answers: list([rec('1', 1)]) })
    await s.wrapper.find('[data-test="address-head"]').trigger('click')
    await s.wrapper.find('[data-test="address-add"]').trigger('click')
    // The change screen receives the fields as extras and does not load them again, and the
    // default mark is not among them. The add screen gets empty strings for its two extras.
    expect(s.opened().map((e) => [e.path, e.id, e.extras])).toEqual([
      ['mfbset/addressEdit', 'addressEdit', { accountName: '收货人1', contentPhone: '13800138001', addrsName: '地址1', mailadrNo: '1' }],
      ['mfbset/addressAdd', 'addressAdd', { realName: '', contentPhone: '' }],
    ])
  })

  it('reloads on "refresh" and fires "refreshAddress" at its opener when it closes', async () => {
    const s = await mountScreen('mfbset/addressManagementList', { local, answers: list([]) })
    const before = s.entry.generation.value
    // Calls the registered handlers directly, in place of another screen firing the event.
    s.entry.listeners.get('refresh')!.forEach((h) => h())
    expect(s.entry.generation.value).toBe(before + 1)
    // Runs the close hooks without closing the screen, which is enough to see the event sent to
    // the opener.
    s.entry.beforeClose.forEach((h) => h())
    expect(s.fired).toEqual([{ target: 'test-opener', event: 'refreshAddress', detail: undefined }])
  })
})

async function fill(s: Awaited<ReturnType<typeof mountScreen>>, name: string, phone: string, address: string) {
  // The test mark sits on a wrapper, so the value has to be set on the input or textarea inside
  // it.
  await s.wrapper.find('[data-test="address-name"] input').setValue(name)
  await s.wrapper.find('[data-test="address-phone"] input').setValue(phone)
  await s.wrapper.find('[data-test="address-text"] textarea').setValue(address)
}
const save = async (s: Awaited<ReturnType<typeof mountScreen>>) => {
  await s.wrapper.find('[data-test="address-save"]').trigger('click')
  // Lets the request and whatever follows its answer finish, so callers can check messages and
  // closing straight away.
  await s.settle()
}

describe('address add', () => {
  // This answer wraps the flag in an object, whereas the list's make-default test gets a plain 'Y'
  // from the same path.
  const addAnswer = (code: string) => ({ '/memberNewPwdApp/toAddModifyAddress.do': { code } })

  // Each row leaves one field blank, and blanks made of spaces count as empty. The server would
  // answer 'Y', so zero requests proves that the form itself stops the save.
  it.each([
    ['   ', '13800138000', '北京'],
    ['张三', ' ', '北京'],
    ['张三', '13800138000', '  '],
  ])('refuses name %j, phone %j, address %j and sends nothing', async (name, phone, address) => {
    const s = await mountScreen('mfbset/addressAdd', { local, extras: { realName: '', contentPhone: '' }, answers: addAnswer('Y') })
    await fill(s, name, phone, address)
    await save(s)
    expect(s.said()).toEqual(['alert:您的信息未填写完整哦~'])
    expect(s.requests).toHaveLength(0)
  })

  it('adds a short address, says so, closes and makes the list reload', async () => {
    const s = await mountScreen('mfbset/addressAdd', { local, extras: { realName: '', contentPhone: '' }, answers: addAnswer('Y') })
    await fill(s, '张三', '13800138000', '北京')
    await save(s)
    // The request renames the fields: the name goes out as mailaddrContact and the phone as
    // contactPhone.
    expect(s.requests[0].params).toEqual([
      ['memIntId', '7'],
      ['addrsName', '北京'],
      ['mailaddrContact', '张三'],
      ['contactPhone', '13800138000'],
    ])
    // The list sends its default change to the same path by POST, so the method has to be checked
    // separately.
    expect(s.requests[0].method).toBe('GET')
    expect(s.said()).toEqual(['alert:添加成功'])
    expect(s.closed()).toBe(true)
    // This event is what makes the list underneath load again and show the new address.
    expect(s.fired.map((f) => f.event)).toEqual(['refresh'])
  })

  it('stays open with the typed fields when the server refuses', async () => {
    const s = await mountScreen('mfbset/addressAdd', { local, extras: { realName: '', contentPhone: '' }, answers: addAnswer('N') })
    await fill(s, '张三', '13800138000', '北京市朝阳区')
    await save(s)
    expect(s.said()).toEqual(['alert:添加失败'])
    expect(s.closed()).toBe(false)
    // The typed text lives in the element's value, not in its rendered text, hence the cast.
    expect((s.wrapper.find('[data-test="address-text"] textarea').element as HTMLTextAreaElement).value).toBe('北京市朝阳区')
  })
})

describe('address change', () => {
  const extras = { accountName: '李四', contentPhone: '13900139000', addrsName: '上海市', mailadrNo: '5' }

  it('starts from the record and sends a change, accepting a name of spaces', async () => {
    const s = await mountScreen('mfbset/addressEdit', { local, extras, answers: { '/memberNewPwdApp/toAddModifyAddress.do': { code: 'Y' } } })
    expect((s.wrapper.find('[data-test="address-text"] textarea').element as HTMLTextAreaElement).value).toBe('上海市')
    // The add form refuses a name of spaces; the change form lets it through and sends it
    // untrimmed.
    await s.wrapper.find('[data-test="address-name"] input').setValue('  ')
    await save(s)
    // Path and field names match those of an add. The trailing mailadrNo is the difference, and it
    // ties the request to the existing record 5.
    expect(s.requests[0].params).toEqual([
      ['memIntId', '7'],
      ['addrsName', '上海市'],
      ['mailaddrContact', '  '],
      ['contactPhone', '13900139000'],
      ['mailadrNo', '5'],
    ])
    expect(s.said()).toEqual(['alert:修改成功'])
    expect(s.closed()).toBe(true)
  })

  it('without an address id sends only the address text, and reports a refusal', async () => {
    const s = await mountScreen('mfbset/addressEdit', {
      local,
      extras: { ...extras, mailadrNo: '' },
      answers: { '/memberNewPwdApp/addAddress.do': { code: 'N' } },
    })
    await save(s)
    expect([s.requests[0].path, s.requests[0].params]).toEqual([
      '/memberNewPwdApp/addAddress.do',
      [
        ['memIntId', '7'],
        ['addrsName', '上海市'],
      ],
    ])
    expect(s.said()).toEqual(['alert:修改失败'])
    // After a refusal the screen stays open, so the entries are not lost.
    expect(s.closed()).toBe(false)
  })
})

/*
 * Checks the settings screen and the small screens around it: what is loaded at the start, where
 * each row leads, logging out, and the care mode switch. The screens are mounted with a scripted
 * server and a fake local store, and the cases read back requests, messages, opened screens and
 * store writes. The care mode cases also run the inline script of the real index.html against the
 * fake store, which ties the key the switch writes to the one read at the next start.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountScreen, type Answers } from '../../../test/harness'

const BANKS = '/memberNewApp/getBankList.do'
const PROFILE = '/memberNewApp/dynSelectMemberByMemberId.do'
const bankList = [{ bankcardId: 3, bankName: '工商银行' }]
/**
 * `images` is only a file name; the screen adds the picture server's address in front of it.
 */
const profile = { userId: '13800138000', images: 'me.png', realname: '王颐和', idnumber: '440300195501010011' }
const local = { toke: 'YYY', memberId: '13800138000', memIntId: '10001', phone: '13800138000', individuality: '乐享康养', nickname: 'n' }

/**
 * Passing undefined as the answers keeps the default ones while still replacing the store.
 */
const open = (answers: Answers = { [BANKS]: bankList, [PROFILE]: profile }, store: Record<string, string> = local) =>
  mountScreen('mfbset/setting', { id: 'setting', local: store, answers })
type S = Awaited<ReturnType<typeof open>>
const tap = (s: S, test: string) => s.wrapper.find(`[data-test="${test}"]`).trigger('click')

describe('settings screen', () => {
  it('starts the bank list and the profile together and shows the member', async () => {
    const s = await open()
    // The two calls differ in form and in identity: the bank list takes `memIntId` in the query,
    // the profile takes the member id and login flag as form fields.
    expect(s.requests.map((r) => [r.path, r.form, r.params])).toEqual([
      [BANKS, 'query', [['memIntId', '10001']]],
      [PROFILE, 'form', [['userId', '13800138000'], ['toke', 'YYY']]],
    ])
    expect(s.wrapper.find('[data-test="member-name"]').text()).toBe('13800138000')
    expect(s.wrapper.find('[data-test="member-motto"]').text()).toBe('乐享康养')
    expect(s.wrapper.find('[data-test="member-avatar"]').attributes('src')).toBe('http://pic.test/serverpic/image_mfb/upload/members/me.png')
  })

  it.each([
    ['no phone and a null description', { phone: undefined, individuality: 'null' }, '13900139000', '禾颐智慧康养'],
    ['a null phone', { phone: 'null', individuality: '' }, '13900139000', '禾颐智慧康养'],
  ])('shows the member id and the default text for %s', async (_case, change, name, motto) => {
    // A copy, so the shared `local` stays intact for the other cases. The member id is changed
    // because it normally equals the phone, and the name shown could not tell which of the two was
    // used.
    const store: Record<string, string> = { ...local, memberId: '13900139000' }
    // undefined stands for a key that is absent, while 'null' is stored as that very text; the
    // screen has to fall back for both.
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete store[k]
    else store[k] = v
    const s = await open(undefined, store)
    expect(s.wrapper.find('[data-test="member-name"]').text()).toBe(name)
    expect(s.wrapper.find('[data-test="member-motto"]').text()).toBe(motto)
  })

  it('reports failures of its two calls each in its own way', async () => {
    const s = await open({ [BANKS]: fail('timeout'), [PROFILE]: fail() })
    // Sorted because the two calls run side by side and the order of their messages is not part of
    // the rule.
    expect(s.said().sort()).toEqual(['alert:获取用户信息执行错误~', 'toast:请求超时'])
  })

  it('hands the bank list on unread with the real name', async () => {
    const s = await open()
    await tap(s, 'row-bank')
    expect(s.opened().map((e) => [e.path, e.id, e.extras])).toEqual([
      ['mfbset/bankManagementList', 'bankManagementList', { res_bankList: bankList, realName: '王颐和' }],
    ])
  })

  it.each([
    ['without an identity card number', { [BANKS]: bankList, [PROFILE]: { ...profile, idnumber: '' } }],
    ['without a real name', { [BANKS]: bankList, [PROFILE]: { ...profile, realname: null } }],
    ['before the profile has arrived', { [BANKS]: bankList, [PROFILE]: () => new Promise(() => undefined) }],
  ])('keeps the bank cards closed %s', async (_case, answers) => {
    // In the last case the profile promise never settles, so the tap comes while the real name and
    // card number are still unknown.
    const s = await open(answers)
    await tap(s, 'row-bank')
    expect(s.said()).toEqual(['alert:请先完善身份证信息！'])
    expect(s.opened()).toEqual([])
  })

  it.each([
    ['member-row', 'mfbset/accoutAndSecrity'],
    ['row-profile', 'mfbset/accoutAndSecrity'],
    ['row-pwd', 'mfbset/pwdSetting'],
    ['row-address', 'mfbset/addressManagementList'],
    ['row-about', 'mfbset/aboutHealth'],
  ])('%s opens %s', async (row, path) => {
    const s = await open()
    await tap(s, row)
    expect(s.opened().map((e) => e.path)).toEqual([path])
  })

  it.each([
    ['"是" removes only the login flag and goes back to the tab frame', 1, true],
    ['"否" leaves everything in place', 0, false],
  ])('%s', async (_case, button, out) => {
    const s = await open()
    // Answers are queued before the tap that opens the dialog. The number is an index into its
    // buttons ['否', '是'], so 1 confirms and 0 declines.
    s.fake.answers.push(button)
    await tap(s, 'logout')
    await s.settle()
    expect(s.fake.dialogs[0]).toMatchObject({ kind: 'confirm', message: '你是否要退出松岚康养？', buttons: ['否', '是'], title: '温馨提示' })
    // The whole write list is compared, so removing or changing another key at logout would fail
    // here, not just keeping `toke`.
    expect(s.writes).toEqual(out ? [{ store: 'local', op: 'remove', key: 'toke' }] : [])
    expect(s.fake.localStore.get('toke')).toBe(out ? undefined : 'YYY')
    expect(s.fake.localStore.get('memberId')).toBe('13800138000')
    expect(s.closed()).toBe(out)
  })
})

describe('about and cooperation screens', () => {
  // Both texts are split into one paragraph per line; the blank line between the two contacts must
  // not become an entry of its own.
  const settings = { aboutOwnershipNotice: '© 2019-2025\n禾颐 版权所有', cooperationContacts: '王经理 1\n\n李经理 2' }

  it('dials the hotline, opens the privacy policy and is always up to date', async () => {
    const s = await mountScreen('mfbset/aboutHealth', { settings })
    await s.wrapper.find('[data-test="row-hotline"]').trigger('click')
    await s.wrapper.find('[data-test="row-privacy"]').trigger('click')
    await s.wrapper.find('[data-test="row-update"]').trigger('click')
    expect(s.fake.dialed).toEqual(['400-000-0000'])
    expect(s.opened().map((e) => e.path)).toEqual(['mfbset/Privacy'])
    expect(s.said()).toEqual(['alert:已经是最新版本'])
    // The update row answers without asking the server.
    expect(s.requests).toEqual([])
    expect(s.wrapper.findAll('[data-test="notice"] p').map((p) => p.text())).toEqual(['© 2019-2025', '禾颐 版权所有'])
  })

  it('lists the configured contact persons', async () => {
    const s = await mountScreen('mfbset/cooperation', { settings })
    expect(s.wrapper.findAll('[data-test="contact"]').map((p) => p.text())).toEqual(['王经理 1', '李经理 2'])
  })
})

describe('care mode row', () => {
  // The first-paint script of index.html, run as the browser runs it at a start.
  const page = readFileSync(resolve(__dirname, '../../../index.html'), 'utf8')
  // Finds the plain script tag that mentions care-mode; its text must not contain a "<" or the
  // pattern misses it. Without a match the `!` lets the index throw while the cases are being
  // collected, so the file fails rather than skipping the check.
  const firstPaint = /<script>([^<]*care-mode[^<]*)<\/script>/.exec(page)![1]
  function restart(stored: Map<string, string>) {
    document.documentElement.className = ''
    // The page's script may read keys with a "local:" prefix, while the fake store holds them
    // bare, so the prefix is cut off before the lookup.
    const localStorage = { getItem: (k: string) => stored.get(k.replace(/^local:/, '')) ?? null }
    // The parameters hide the globals of the same names: the script reads the fake store but sets
    // its class on the real test document.
    new Function('localStorage', 'document', firstPaint)(localStorage, document)
  }
  // The class sits on the document root, which outlives a mounted screen, so it would otherwise
  // carry over into the next case.
  afterEach(() => (document.documentElement.className = ''))

  it('turns care mode on at once, and it survives a restart until it is turned off', async () => {
    const s = await open()
    const toggle = s.wrapper.find('[data-test="care-switch"]')
    expect(toggle.attributes('aria-checked')).toBe('false')
    await toggle.trigger('click')
    expect(s.writes).toEqual([{ store: 'local', op: 'set', key: 'careMode', value: '1' }])
    expect(document.documentElement.classList.contains('care-mode')).toBe(true)

    // restart() wipes the class first, so finding it again proves that it came from the stored
    // value and not from the click above.
    restart(s.fake.localStore.data)
    expect(document.documentElement.classList.contains('care-mode')).toBe(true)
    const again = await open(undefined, Object.fromEntries(s.fake.localStore.data))
    const toggleAgain = again.wrapper.find('[data-test="care-switch"]')
    expect(toggleAgain.attributes('aria-checked')).toBe('true')

    // Turned off by keyboard this time, so the switch is shown to obey Enter as well as a click.
    await toggleAgain.trigger('keydown', { key: 'Enter' })
    expect(document.documentElement.classList.contains('care-mode')).toBe(false)
    // The switch-off was written through the second mount, so its store has to be used; the first
    // one still holds "1".
    restart(again.fake.localStore.data)
    expect(document.documentElement.classList.contains('care-mode')).toBe(false)
  })
})

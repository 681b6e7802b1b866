import { describe, expect, it, vi } from 'vitest'
import { fail, mountScreen, type Answers } from '../../../test/harness'

vi.mock('../avatar', async (original) => ({
  ...(await original<typeof import('../avatar')>()),
  // Canvas is not available here; the scaling itself is tested on its own.
  avatarPng: vi.fn(async () => 'UE5HREFUQQ=='),
}))

const record = {
  userId: '13800138000',
  images: 'old.png',
  nickname: '禾颐会员',
  individuality: '乐享康养',
  realname: '王颐和',
  sex: 1,
  idnumber: '440300195501010011',
  qqnumber: '10000',
  phone: '13800138000',
  email: 'member@example.com',
}
const local = { toke: 'YYY', memberId: '13800138000' }
const SELECT = '/memberNewApp/dynSelectMemberByMemberId.do'
const UPDATE = '/memberNewApp/dynUpdateMemberByMemberId.do'

const open = (answers: Answers = {}) => mountScreen('mfbset/accoutAndSecrity', { local, answers: { [SELECT]: record, ...answers } })
type S = Awaited<ReturnType<typeof open>>
const row = (s: S, field: string) => s.wrapper.find(`[data-test="row-${field}"]`)
const rowValue = (s: S, field: string) => row(s, field).find('.van-cell__value').text()
const sheetInput = (s: S) => s.wrapper.find('[data-test="sheet-field"] input')

async function edit(s: S, field: string, text: string) {
  await row(s, field).trigger('click')
  await sheetInput(s).setValue(text)
  await s.wrapper.find('[data-test="sheet-save"]').trigger('click')
  await s.settle()
}
// Whether the screen keeps the sheet open, read from the popup rather than from its closing animation.
const sheetOpen = (s: S) => s.wrapper.findComponent({ name: 'van-popup' }).props('show') as boolean
const updates = (s: S) => s.requests.filter((r) => r.path === UPDATE)

describe('profile screen', () => {
  it('loads the profile by member id and login flag and shows every row', async () => {
    const s = await open()
    expect([s.requests[0].form, s.requests[0].params]).toEqual([
      'form',
      [
        ['userId', '13800138000'],
        ['toke', 'YYY'],
      ],
    ])
    expect(['nickname', 'individuality', 'realname', 'sex', 'idnumber', 'qqnumber', 'phone', 'email'].map((f) => rowValue(s, f))).toEqual([
      '禾颐会员',
      '乐享康养',
      '王颐和',
      '男',
      '440300195501010011',
      '10000',
      '13800138000',
      'member@example.com',
    ])
    expect(s.wrapper.find('[data-test="avatar"]').attributes('src')).toBe('http://pic.test/serverpic/image_mfb/upload/members/old.png')
  })

  it('says so when the profile cannot be fetched, leaving the rows empty', async () => {
    const s = await open({ [SELECT]: fail() })
    expect(s.said()).toEqual(['alert:获取用户信息执行错误~'])
    expect(rowValue(s, 'nickname')).toBe('')
  })

  it('saves one field, sending every other one empty', async () => {
    const s = await open({ [UPDATE]: 'Y' })
    await edit(s, 'nickname', '<b>新昵称</b>')
    expect(updates(s)[0].params).toEqual([
      ['nickname', '<b>新昵称</b>'],
      ['individuality', ''],
      ['realname', ''],
      ['sex', ''],
      ['idnumber', ''],
      ['qqnumber', ''],
      ['phone', ''],
      ['email', ''],
      ['userId', '13800138000'],
    ])
    expect(s.said()).toEqual(['alert:已完成修改~'])
    // Typed markup stays text.
    expect(rowValue(s, 'nickname')).toBe('<b>新昵称</b>')
    expect(row(s, 'nickname').find('b').exists()).toBe(false)
    expect(sheetOpen(s)).toBe(false)
  })

  it('sends "女" as text for the sex and shows it', async () => {
    const s = await open({ [UPDATE]: 'Y' })
    s.fake.answers.push(1)
    await row(s, 'sex').trigger('click')
    await s.settle()
    expect(s.said()[0]).toBe('sheet:男|女')
    expect(updates(s)[0].values).toEqual({ nickname: '', individuality: '', realname: '', sex: '女', idnumber: '', qqnumber: '', phone: '', email: '', userId: '13800138000' })
    expect(rowValue(s, 'sex')).toBe('女')
  })

  it.each([
    ['qqnumber', '01234', 'QQ号码格式不正确~', '10000'],
    ['email', 'no-at-sign', '邮箱格式不正确~', 'member@example.com'],
    ['phone', '16', '手机号码格式不正确~', '16'],
    ['phone', '', '手机号码不能为空~', ''],
  ])('refuses %s %j with %s, the field then holding %j', async (field, text, message, fieldAfter) => {
    const s = await open({ [UPDATE]: 'Y' })
    await edit(s, field, text)
    expect(s.said()).toEqual([`alert:${message}`])
    expect(updates(s)).toHaveLength(0)
    expect((sheetInput(s).element as HTMLInputElement).value).toBe(fieldAfter)
    expect(sheetOpen(s)).toBe(true)
  })

  it.each([
    ['a refusal', 'N'],
    ['a transport failure', fail()],
  ])('keeps the old value on %s, with the typed text still in the sheet', async (_case, answer) => {
    const s = await open({ [UPDATE]: answer })
    await edit(s, 'realname', '王二')
    expect(s.said()).toEqual(['alert:更新执行错误~'])
    expect(rowValue(s, 'realname')).toBe('王颐和')
    expect((sheetInput(s).element as HTMLInputElement).value).toBe('王二')
  })

  it('closes the sheet without saving on "关闭"', async () => {
    const s = await open({ [UPDATE]: 'Y' })
    await row(s, 'email').trigger('click')
    await sheetInput(s).setValue('x@y.cn')
    await s.wrapper.find('[data-test="sheet-close"]').trigger('click')
    await s.settle()
    expect(updates(s)).toHaveLength(0)
    expect(rowValue(s, 'email')).toBe('member@example.com')
  })
})

describe('avatar', () => {
  const UPLOAD = '/fileweb/hotelAppAction/addLandlordPhoto.do'
  const MODIFY = '/memberNewApp/modifyLandlordInformation.do'
  const DELETE = '/fileweb/hotelAppAction/landlordDatelePhoto.do'

  async function pick(answers: Answers) {
    const s = await open(answers)
    s.fake.state.picture = new Blob(['picture'], { type: 'image/jpeg' })
    await row(s, 'avatar').trigger('click')
    await s.settle()
    return s
  }

  it('uploads the PNG, names it on the member, then deletes the old one', async () => {
    const s = await pick({ [UPLOAD]: { name: 'new.png' }, [MODIFY]: 'updateIsOk', [DELETE]: 'Y' })
    expect(s.requests.slice(1).map((r) => [r.server, r.path, r.params])).toEqual([
      ['jsRootPictureIp_7070', UPLOAD, [['base64', 'UE5HREFUQQ=='], ['type', '0']]],
      ['jsMufengIp_6010', MODIFY, [['userId', '13800138000'], ['images', 'new.png']]],
      ['jsRootPictureIp_7070', DELETE, [['imgName', 'http://pic.test/serverpic/image_mfb/upload/members/old.png']]],
    ])
    expect(s.said()).toEqual(['alert:新图片已添加~'])
    expect(s.wrapper.find('[data-test="avatar"]').attributes('src')).toBe('http://pic.test/serverpic/image_mfb/upload/members/new.png')
  })

  it.each([
    ['the upload names no file', {}, 'updateIsOk', [UPLOAD], []],
    ['the member record refuses it', { name: 'new.png' }, 'no', [UPLOAD, MODIFY], []],
    ['the refusal comes as JSON', { name: 'new.png' }, { result: 'no' }, [UPLOAD, MODIFY], []],
    ['the member record cannot be reached', { name: 'new.png' }, fail(), [UPLOAD, MODIFY], ['alert:修改用户数据执行错误~']],
  ])('keeps the old avatar, on screen and on the server, when %s', async (_case, uploaded, answer, paths, said) => {
    const s = await pick({ [UPLOAD]: uploaded, [MODIFY]: answer, [DELETE]: 'Y' })
    expect(s.requests.slice(1).map((r) => r.path)).toEqual(paths)
    expect(s.said()).toEqual(said)
    expect(s.wrapper.find('[data-test="avatar"]').attributes('src')).toContain('/old.png')
  })

  it.each([
    ['the upload', { [UPLOAD]: fail() }, ['alert:图片添加执行错误~']],
    ['the delete', { [UPLOAD]: { name: 'n.png' }, [MODIFY]: 'updateIsOk', [DELETE]: fail() }, ['alert:新图片已添加~', 'alert:删除图片执行错误~']],
  ])('reports a transport failure of %s', async (_case, answers, said) => {
    const s = await pick(answers)
    expect(s.said()).toEqual(said)
  })

  it('changes nothing when the member gives up picking', async () => {
    const s = await open()
    await row(s, 'avatar').trigger('click')
    await s.settle()
    expect(s.requests).toHaveLength(1)
  })
})

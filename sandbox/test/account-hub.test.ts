// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CREDENTIALS, DEMO_IDS } from '../src/kernel/demoMembers.js'
import { verifySecret } from '../src/kernel/crypto.js'
import { MAX_AVATAR_BYTES } from '../src/picture/avatar.js'
import { freshSandbox, query, type TestSandbox } from './helpers.js'
import { pngPicture as png } from './png.js'

/**
 * Each test gets its own sandbox, because the tests change the member, the pictures, the passwords
 * and the addresses, and later ones count on the demo values being back, such as the avatar
 * `demo-member.png` or the old login password.
 */
let sb: TestSandbox
beforeEach(() => {
  sb = freshSandbox()
})
afterEach(async () => {
  await sb.close()
})

const DEMO = DEMO_IDS.member
/**
 * Gives the method, body and header of a form post, to be spread into an inject call beside the
 * url. URLSearchParams percent-encodes the values, which Base64 text needs: a bare `+` would be
 * read back as a space and damage an uploaded picture.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST' as const,
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
})
/**
 * Reads the record from the repository and not through a route, so a test sees what was stored,
 * whatever the answer said. It looks the member up anew on each call; take one reading before the
 * request and one after it.
 */
const member = () => sb.repos.members.findByUserId(DEMO.userId)!.member

describe('profile', () => {
  // Posts eight profile fields, blank except those the test names. A blank field means "leave as
  // it is", which the tests below depend on. `userId` comes last, after the spread, so a test's
  // fields cannot replace it.
  const update = (fields: Record<string, string>) =>
    sb.wallet.inject({
      url: '/memberNewApp/dynUpdateMemberByMemberId.do',
      ...form({ nickname: '', individuality: '', realname: '', sex: '', idnumber: '', qqnumber: '', phone: '', email: '', ...fields, userId: DEMO.userId }),
    })

  it('answers the record the profile screen shows', async () => {
    const res = await sb.wallet.inject({ url: '/memberNewApp/dynSelectMemberByMemberId.do', ...form({ userId: DEMO.userId, toke: 'YYY' }) })
    expect(res.json()).toMatchObject({ userId: DEMO.userId, nickname: '禾颐会员', sex: '1', realname: '王颐和', idnumber: expect.any(String) })
    // Searches the raw body instead of named fields, so a key such as `passwordHash` fails the
    // test at whatever depth it appears.
    expect(res.body).not.toMatch(/hash/i)
  })

  it('changes only the one field sent, keeping markup as plain text', async () => {
    const before = member()
    const res = await update({ nickname: '<b>新</b>"昵称"' })
    // The answer is the bare letter as plain text, so these tests read `res.body` and do not parse
    // JSON.
    expect([res.headers['content-type'], res.body]).toEqual(['text/plain; charset=utf-8', 'Y'])
    // Comparing the whole record proves two things at once: the markup was stored character for
    // character, and the seven blank fields overwrote nothing.
    expect(member()).toEqual({ ...before, nickname: '<b>新</b>"昵称"' })
  })

  // The request carries the word and the store holds the digit. The demo member starts with '1',
  // so the first row shows a real change, while the second shows that 男 is turned into its code
  // and not stored as the word itself.
  it.each([
    ['女', '2'],
    ['男', '1'],
  ])('keeps the sex %s as %s', async (text, code) => {
    expect((await update({ sex: text })).body).toBe('Y')
    expect(member().sex).toBe(code)
  })

  // Each row has one reason to be refused, since all other fields stay blank. The first row sends
  // nothing but blanks: that counts as a refusal, not as a successful change of nothing. `a@b` has
  // a host but no dot in it, and the nickname is 41 characters long.
  it.each([
    ['nothing to change', {}],
    ['a QQ number with a leading zero', { qqnumber: '01234' }],
    ['a mobile number of 12 digits', { phone: '138001380001' }],
    ['a mailbox without domain', { email: 'a@b' }],
    ['an unknown sex', { sex: '3' }],
    ['an over-long nickname', { nickname: '长'.repeat(41) }],
  ])('refuses %s with N and changes nothing', async (_case, fields) => {
    const before = member()
    expect((await update(fields)).body).toBe('N')
    // The full record is compared, so a refusal that had already written some field would show up
    // here.
    expect(member()).toEqual(before)
  })
})

describe('avatar', () => {
  // An avatar takes two calls on two servers: the picture server stores the upload and answers a
  // name, then `setAvatar` hands that name to the wallet server. Type '0' is the one accepted for
  // members.
  const upload = (base64: string, type = '0') =>
    sb.picture.inject({ url: '/fileweb/hotelAppAction/addLandlordPhoto.do', ...form({ base64, type }) })
  const setAvatar = (images: string) =>
    sb.wallet.inject({ url: '/memberNewApp/modifyLandlordInformation.do', ...form({ userId: DEMO.userId, images }) })
  // Expects the full picture address, as `memberPicture` builds it, while `setAvatar` takes the
  // bare file name.
  const remove = (imgName: string) =>
    sb.picture.inject({ url: '/fileweb/hotelAppAction/landlordDatelePhoto.do', ...form({ imgName }) })
  const memberPicture = (name: string) => `http://pic.example/serverpic/image_mfb/upload/members/${name}`

  it('stores an uploaded PNG that the picture address then serves, and makes it the avatar', async () => {
    const picture = png(666, 499)
    const res = await upload(picture.toString('base64'))
    expect(res.statusCode).toBe(200)
    const { name } = res.json()
    // The server makes up the name itself: `m-`, 24 hex digits and the suffix. Nothing the client
    // sent appears in it.
    expect(name).toMatch(/^m-[0-9a-f]{24}\.png$/)
    const served = await sb.picture.inject({ url: `/serverpic/image_mfb/upload/members/${name}` })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png'])
    // Compares bytes through `rawPayload`; the text in `body` has been decoded as characters and
    // would no longer match a binary file.
    expect(served.rawPayload.equals(picture)).toBe(true)

    expect((await setAvatar(name)).body).toBe('updateIsOk')
    expect(member().images).toBe(name)
  })

  // The rows fail for different reasons. The GIF is a real picture of another format. The cut-off
  // PNG keeps 40 bytes: the 8 byte signature, the 25 byte header chunk and 7 bytes of what
  // follows, so a check of the opening bytes alone would let it through.
  it.each([
    ['a GIF', Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64').toString('base64')],
    ['an SVG with a script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>').toString('base64')],
    ['a cut-off PNG', png(4, 4).subarray(0, 40).toString('base64')],
    ['text that is not Base64', 'not base64!'],
    ['nothing', ''],
  ])('refuses %s and stores nothing', async (_case, base64) => {
    // Demo data may hold pictures of its own: nothing is added to them.
    const stored = () => sb.db.prepare('SELECT COUNT(*) AS n FROM stored_pictures').get()
    const before = stored()
    const res = await upload(base64)
    expect(res.statusCode).toBe(400)
    expect(stored()).toEqual(before)
  })

  it('refuses a picture above the size cap and another type than members', async () => {
    // Builds a file that still begins and ends like a PNG: 33 bytes of signature and header chunk,
    // a filler as long as the cap, and the 12 byte end chunk. The total is 45 bytes above the cap,
    // whatever its value is.
    const big = Buffer.concat([png(1, 1).subarray(0, 33), Buffer.alloc(MAX_AVATAR_BYTES), png(1, 1).subarray(-12)])
    expect((await upload(big.toString('base64'))).statusCode).toBe(400)
    // The same 2 by 2 picture is accepted under type '0' in the deletion test, so the type alone
    // causes this refusal.
    expect((await upload(png(2, 2).toString('base64'), '1')).statusCode).toBe(400)
  })

  // The third name has exactly the shape an upload receives, yet nothing was uploaded under it.
  // Matching the pattern is therefore not enough; the picture must be in the store.
  it.each(['demo-member.png', '../news/x.png', 'm-000000000000000000000000.png'])(
    'does not make %s an avatar: only uploaded pictures may be',
    async (images) => {
      // For `demo-member.png` the check on the next line would pass even after an accepted change,
      // as that is the current avatar. The answer 'no' is what shows the refusal there.
      expect((await setAvatar(images)).body).toBe('no')
      expect(member().images).toBe('demo-member.png')
    },
  )

  // The order of steps matters. The first picture is asked to go while it is the avatar (N), then
  // the second takes its place and the same request succeeds (Y), so only the use of the picture
  // decides.
  it('deletes an old avatar by its address, but never one a member still shows', async () => {
    const first = (await upload(png(2, 2).toString('base64'))).json().name
    const second = (await upload(png(3, 3).toString('base64'))).json().name
    await setAvatar(first)
    expect((await remove(memberPicture(first))).body).toBe('N')
    await setAvatar(second)
    expect((await remove(memberPicture(first))).body).toBe('Y')
    // The repository knows a picture by its path without the host and without `/serverpic/`,
    // unlike the address passed to `remove`.
    expect(sb.repos.pictures.find(`image_mfb/upload/members/${first}`)).toBeUndefined()
    expect(sb.repos.pictures.find(`image_mfb/upload/members/${second}`)).toBeDefined()
    expect((await remove('http://pic.example/serverpic/news/../members/x.png')).body).toBe('N')
  })
})

describe('password changes', () => {
  // The type ties a code to its purpose: '2' is for the login password and '3' for the pay
  // password.
  const send = (type: string, phone: string = DEMO.userId) =>
    sb.wallet.inject({ url: query('/validateCodeApp/sendVerifyCode.do', { type, phone }) })
  // Reads the code from the sandbox's inbox, as no real message arrives. It takes the first entry
  // of the type and throws if there is none, so a send must come first.
  const inboxCode = async (type: string) => {
    const list = (await sb.wallet.inject({ url: query('/dev/inbox.json', { phone: DEMO.userId }) })).json()
    return list.find((c: { type: string }) => c.type === type).code as string
  }
  const changeLogin = (password: string, vertifycode: string) =>
    sb.wallet.inject({ url: query('/memberNewPwdApp/modiffyPwdforLogin.do', { phone: DEMO.userId, password, vertifycode }) })
  const changePay = (payPassword: string, vertifycode: string) =>
    sb.wallet.inject({ url: query('/memberNewPwdApp/modifyPwdforPay.do', { phone: DEMO.userId, payPassword, vertifycode }) })
  // Gives the stored hashes. They are checked with `verifySecret`, since a hash cannot be compared
  // with the plain password.
  const secrets = () => sb.repos.members.secretsOf(DEMO.userId)!

  it('sends codes of types 2 and 3 to registered members only', async () => {
    expect((await send('2')).json()).toEqual({ verifyCodeFlag: 'Y' })
    expect((await send('3')).json()).toEqual({ verifyCodeFlag: 'Y' })
    expect((await send('1')).json()).toEqual({ verifyCodeFlag: 'N' })
    expect((await send('2', '13000000000')).json()).toEqual({ verifyCodeFlag: 'N' })
    // The list is newest first. It also shows that the two refused requests left no code behind.
    expect(sb.repos.smsCodes.latest(10).map((c) => c.type)).toEqual(['3', '2'])
  })

  it('changes the login password with the right code, once', async () => {
    await send('2')
    const code = await inboxCode('2')
    // Picks a guess that is certain to be wrong: should the real code be 000000, the test sends
    // 111111 instead.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await changeLogin('newpass1', wrong)).json()).toEqual({ code: 'X' })
    expect(await verifySecret(DEMO_CREDENTIALS.password, secrets().passwordHash)).toBe(true)

    // The same code works after a failed guess, so a wrong try does not use it up.
    expect((await changeLogin('newpass1', code)).json()).toEqual({ code: 'Y' })
    expect(await verifySecret('newpass1', secrets().passwordHash)).toBe(true)
    const login = await sb.wallet.inject({ url: query('/regLgonHapp/login.do', { username: DEMO.userId, password: 'newpass1' }) })
    expect(login.json().loginFlag).toBe('YYY')
    // The new password is long enough, so X can only come from the code having been spent by the
    // successful change.
    expect((await changeLogin('another1', code)).json()).toEqual({ code: 'X' })
  })

  it('changes the pay password only with a pay password code and six digits', async () => {
    await send('2')
    const loginCode = await inboxCode('2')
    // '654321' is accepted further down, so this X is due to the code being of type '2'. X stands
    // for a refused code, N for a refused password.
    expect((await changePay('654321', loginCode)).json()).toEqual({ code: 'X' })
    await send('3')
    const code = await inboxCode('3')
    // A refused password leaves the code usable.
    expect((await changePay('65432', code)).json()).toEqual({ code: 'N' })
    // Six characters long but not all digits, so a check of the length alone would not be enough.
    expect((await changePay('65432a', code)).json()).toEqual({ code: 'N' })
    expect((await changePay('654321', code)).json()).toEqual({ code: 'Y' })
    expect(await verifySecret('654321', secrets().payPasswordHash)).toBe(true)
    // The login password still verifies, which shows that the two secrets are changed
    // independently.
    expect(await verifySecret(DEMO_CREDENTIALS.password, secrets().passwordHash)).toBe(true)
  })

  // Tests both sides of the limit with a single code: five characters give N, and six then give Y
  // because the code is still unused.
  it('refuses a login password shorter than six characters without spending the code', async () => {
    await send('2')
    const code = await inboxCode('2')
    expect((await changeLogin('12345', code)).json()).toEqual({ code: 'N' })
    expect((await changeLogin('123456', code)).json()).toEqual({ code: 'Y' })
  })
})

describe('points and recommendations', () => {
  // The points routes want the member's numeric id as text, not the phone-like `userId` of the
  // profile routes.
  const page = (fields: Record<string, string>) =>
    sb.wallet.inject({ url: '/accumPointsNewApp/getAccumPointsListByMemIntIdPage.do', ...form({ memIntId: String(DEMO.id), ...fields }) })

  it('sums the usable, used and total points', async () => {
    const res = await sb.wallet.inject({ method: 'POST', url: query('/accumPointsNewApp/getAccumPointsAllByMemIntId.do', { memIntId: String(DEMO.id) }) })
    // The total is what is usable plus what was used: 3600 + 900 = 4500.
    expect(res.json()).toEqual({ useAccumpoints: 3600, totalAccumpoints: 4500, usedAccumpoints: 900 })
  })

  it('answers one page of 50 of the 60 records, newest first, and filters by type', async () => {
    const all = (await page({ page: '1', size: '50', type: '0' })).json()
    expect(all.rows).toHaveLength(50)
    expect(all.total).toBe(60)
    expect(all.rows[0]).toEqual({ content: '商城购物赠送积分', salemoney: 100, subdateString: '2025-05-28 14:00:00', jf: '+100', type: 1 })
    expect(all.rows[3]).toMatchObject({ jf: '-60', type: 2 })
    // `total` counts the records after filtering, 15 here, and not the 60 of the whole list. Type
    // 2 marks spending, whose `jf` text carries a minus sign.
    const spent = (await page({ page: '1', size: '50', type: '2' })).json()
    expect([spent.total, spent.rows.every((r: { type: number }) => r.type === 2)]).toEqual([15, true])
    expect((await page({ page: '2', size: '50', type: '0' })).json().rows).toHaveLength(10)
  })

  it('lists the recommended members, newest first, counting the certified ones', async () => {
    // Created one second after the sandbox's present time, so that this member sorts first, and
    // certified, so that `realName` has someone to count.
    const friend = sb.repos.members.create({
      userId: '13600136001',
      realname: '李安康',
      images: 'friend.png',
      certified: true,
      passwordHash: 'x',
      createdAt: sb.now() + 1000,
    })
    // The recommended member comes first and the one who recommended them second.
    sb.repos.points.refer(friend.member.id, DEMO.id, sb.now())
    const res = await sb.wallet.inject({ method: 'POST', url: query('/accumPointsNewApp/tj.do', { memIntId: String(DEMO.id) }) })
    const answer = res.json()
    expect(answer).toMatchObject({ tuiBalance: 128.5, recommends: 2, realName: 1 })
    // The exact comparison also settles that a member without a name or picture gets empty
    // strings, not null.
    expect(answer.refcursor).toEqual([
      { realname: '李安康', phone: '13600136001', registerdate: sb.now() + 1000, images: 'friend.png' },
      { realname: '', phone: DEMO_IDS.secondMember.userId, registerdate: expect.any(Number), images: '' },
    ])
  })
})

describe('delivery addresses', () => {
  const SECOND = DEMO_IDS.secondMember.id
  const list = async (memIntId: number) =>
    (await sb.wallet.inject({ method: 'POST', url: query('/memberNewPwdApp/toObtainAddressList.do', { memIntId: String(memIntId) }) })).json()
  // One route both adds and changes: without `mailadrNo` it creates an address, with it the
  // request edits that one. `makeDefault` uses the same route with `isMaster` set.
  const save = (fields: Record<string, string>) =>
    sb.wallet.inject({ url: query('/memberNewPwdApp/toAddModifyAddress.do', fields) })
  const makeDefault = (mailadrNo: number, memIntId: number) =>
    sb.wallet.inject({ method: 'POST', url: query('/memberNewPwdApp/toAddModifyAddress.do', { mailadrNo: String(mailadrNo), isMaster: '1', memIntId: String(memIntId) }) })
  const add = (memIntId: number, addrsName: string, mailaddrContact = '张三', contactPhone = '13900139000') =>
    save({ memIntId: String(memIntId), addrsName, mailaddrContact, contactPhone })

  // Starts from a member without addresses; the demo member already has two, so an address added
  // there would not be the first.
  it("adds a member's first address as the default one, later ones not", async () => {
    expect(await list(SECOND)).toEqual([])
    expect((await add(SECOND, '北京')).json()).toEqual({ code: 'Y' })
    expect((await add(SECOND, '上海市浦东新区')).json()).toEqual({ code: 'Y' })
    expect((await list(SECOND)).map((a: { addrsName: string; isMaster: number }) => [a.addrsName, a.isMaster])).toEqual([
      ['北京', 1],
      ['上海市浦东新区', 0],
    ])
  })

  // Text made of spaces counts as empty when adding. In each row the other fields are valid, so
  // the blank one is the cause.
  it.each([
    ['a name of spaces', '北京', '  '],
    ['an empty address', ' ', '张三'],
  ])('refuses to add %s', async (_case, addrsName, name) => {
    expect((await add(SECOND, addrsName, name)).json()).toEqual({ code: 'N' })
    expect(await list(SECOND)).toEqual([])
  })

  it('keeps exactly one default when another address becomes it', async () => {
    const [first, second] = await list(DEMO.id)
    expect([first.isMaster, second.isMaster]).toEqual([1, 0])
    await makeDefault(second.mailadrNo, DEMO.id)
    // The flag moves but the order stays, so the list is not sorted by default address.
    expect((await list(DEMO.id)).map((a: { isMaster: number }) => a.isMaster)).toEqual([0, 1])
  })

  it("changes only the member's own addresses", async () => {
    const [first] = await list(DEMO.id)
    // Sends the same address id each time and varies just the member, so ownership decides between
    // N and Y.
    const change = (memIntId: number) =>
      save({ memIntId: String(memIntId), addrsName: '新地址', mailaddrContact: ' ', contactPhone: '1', mailadrNo: String(first.mailadrNo) })
    expect((await change(SECOND)).json()).toEqual({ code: 'N' })
    expect((await makeDefault(first.mailadrNo, SECOND)).json()).toEqual({ code: 'N' })
    expect((await list(DEMO.id))[0].addrsName).toBe(first.addrsName)
    expect((await change(DEMO.id)).json()).toEqual({ code: 'Y' })
    // Answers use other names than requests: `mailaddrContact` returns as `accountName` and
    // `contactPhone` as `contentPhone`. A change stores a blank contact as sent, and the address
    // stays the default because `isMaster` was not sent.
    expect((await list(DEMO.id))[0]).toMatchObject({ addrsName: '新地址', accountName: ' ', contentPhone: '1', isMaster: 1 })
  })

  it('changes the default address text when the id is unknown', async () => {
    // No `mailadrNo` is sent, so the change falls to the default address, which is the first of
    // the demo member's two.
    const res = await sb.wallet.inject({ url: query('/memberNewPwdApp/addAddress.do', { memIntId: String(DEMO.id), addrsName: '改过的地址' }) })
    expect(res.json()).toEqual({ code: 'Y' })
    expect((await list(DEMO.id)).map((a: { addrsName: string }) => a.addrsName)[0]).toBe('改过的地址')
  })

  it('lists the same records on the business server for the checkout', async () => {
    const mall = await sb.business.inject({ url: '/kangyangMallApp/toObtainAddressListMall.do', ...form({ memIntId: String(DEMO.id) }) })
    expect(mall.json()).toEqual(await list(DEMO.id))
  })
})

describe('invitation registration page', () => {
  // Without an argument the query string is left out altogether, which differs from sending an
  // empty `tjrphone`.
  const open = (tjrphone?: string) =>
    sb.business.inject({ url: tjrphone === undefined ? '/official_slky_8/mine/register.html' : query('/official_slky_8/mine/register.html', { tjrphone }) })

  it('shows the inviting number decoded from Base64url', async () => {
    // The number travels encoded: 13800138000 becomes MTM4MDAxMzgwMDA, without padding.
    const res = await open(Buffer.from('13800138000').toString('base64url'))
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).toContain('推荐人：<strong data-test="referrer">13800138000</strong>')
  })

  // The second row decodes properly but to something that is no phone number. The last is a phone
  // number sent unencoded; decoding it gives other bytes, so it names nobody either.
  it.each([
    ['no parameter', undefined],
    ['markup encoded as a number would be', Buffer.from('<script>alert(1)</script>').toString('base64url')],
    ['raw markup', '<img src=x onerror=alert(1)>'],
    ['a plain number', '13800138000'],
  ])('names no referrer for %s', async (_case, tjrphone) => {
    const res = await open(tjrphone)
    expect(res.body).toContain('推荐人：<strong data-test="referrer">无</strong>')
    expect(res.body).not.toMatch(/<script|onerror/)
  })
})

/*
 * Walks one logged-in member through the settings in a real browser: nickname, avatar, addresses,
 * pay password and logout, as a single journey in which the parts start from the settings screen.
 * Verification codes come from the sandbox, not from the screen. The pay password is the one
 * change undone, by calling the wallet's endpoints directly; the nickname, avatar and addresses
 * are left as the journey made them.
 */
import { pngPicture } from '../sandbox/test/png'
import { expect, latestCode, loginFromMine, SECOND, test, type Sandbox, screen, confirmDialog } from './fixtures'

/** Puts the member's pay password back, so later journeys find the seeded one. */
async function restorePayPassword(sandbox: Sandbox, phone: string, payPassword: string) {
  // A code has to be requested before latestCode can read it, and the reset below carries it. The
  // closing check on the answer makes a failed restore show up here instead of in a later journey.
  await fetch(`${sandbox.wallet}/validateCodeApp/sendVerifyCode.do?type=3&phone=${phone}`)
  const code = await latestCode(sandbox, phone)
  const res = await fetch(`${sandbox.wallet}/memberNewPwdApp/modifyPwdforPay.do?phone=${phone}&payPassword=${payPassword}&vertifycode=${code}`)
  expect(await res.json()).toEqual({ code: 'Y' })
}

test('a member edits the profile and avatar, adds addresses, changes the pay password and logs out', async ({ home: page, sandbox }) => {
  await loginFromMine(page, SECOND.phone, SECOND.password)
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await screen(page, 'owns').locator('[data-test="settings"]').click()
  const setting = screen(page, 'mfbset/setting')
  await expect(setting.locator('[data-test="member-name"]')).toHaveText(SECOND.phone)

  // nickname
  await setting.getByText('完善资料').click()
  const profile = screen(page, 'mfbset/accoutAndSecrity')
  await profile.locator('[data-test="row-nickname"]').click()
  // The tags are part of the name. The cell's text must show them literally; rendered as markup,
  // they would vanish and the text would read 松岚老友.
  await profile.locator('[data-test="sheet-field"] input').fill('<i>松岚</i>老友')
  await profile.getByRole('button', { name: '确定' }).click()
  await confirmDialog(page, '已完成修改~')
  await expect(profile.locator('[data-test="row-nickname"] .van-cell__value')).toHaveText('<i>松岚</i>老友')

  // avatar: a 1333 × 1000 picture arrives 666 × 499
  const chooser = page.waitForEvent('filechooser')
  // The wait for the chooser is already registered, so the event of this click cannot be missed.
  await profile.locator('[data-test="row-avatar"]').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngPicture(1333, 1000) })
  await confirmDialog(page, '新图片已添加~')
  const avatar = profile.locator('[data-test="avatar"]')
  await expect(avatar).toHaveAttribute('src', /\/serverpic\/image_mfb\/upload\/members\/m-[0-9a-f]+\.png$/)
  // naturalWidth and naturalHeight are 0 until the picture has loaded, which the src alone does
  // not show, so the size is polled.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([666, 499])
  await profile.getByRole('button', { name: '返回' }).click()

  // the member's own address is the default; two more are added, then the last is made the default
  await setting.getByText('我的收货地址').click()
  const list = screen(page, 'mfbset/addressManagementList')
  await expect(list.getByText('添加新地址')).toBeVisible()
  for (const [name, phone, text] of [
    ['张三', '13900139001', '广东省深圳市南山区一号路'],
    ['李四', '13900139002', '广东省广州市天河区二号路'],
  ]) {
    await list.getByText('添加新地址').click()
    const add = screen(page, 'mfbset/addressAdd')
    await add.getByPlaceholder('请输入姓名').fill(name)
    await add.getByPlaceholder('输入手机号码').fill(phone)
    await add.getByPlaceholder('请填写详细地址，不少于5个字').fill(text)
    await add.getByText('保存').click()
    await confirmDialog(page, '添加成功')
    // The add screen must be gone before the next round opens another, or the fields could be
    // filled in the closing one.
    await expect(add).toHaveCount(0)
  }
  const cards = list.locator('[data-test="address-card"]')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0).locator('[data-test="address-default"]')).toBeVisible()
  await expect(cards.nth(2)).toContainText('李四')
  await cards.nth(2).getByText('设为默认收货地址').click()
  await expect(cards.nth(2).locator('[data-test="address-default"]')).toBeVisible()
  // The first card offers the button again, so the default has moved and not been doubled. The
  // cards keep their places: index 2 is still the last one added.
  await expect(cards.nth(0).getByText('设为默认收货地址')).toBeVisible()
  await list.getByRole('button', { name: '返回' }).click()

  // pay password, with the code from the inbox
  await setting.getByText('密码设置').click()
  await screen(page, 'mfbset/pwdSetting').getByText('修改支付密码').click()
  const pay = screen(page, 'mfbset/modifyPayPwd_2')
  await pay.getByRole('button', { name: '发送验证码' }).click()
  await confirmDialog(page, '短信发送成功:Y')
  await expect(pay.getByRole('button', { name: /秒后重发/ })).toBeDisabled()
  await pay.getByPlaceholder('请输入验证码').fill(await latestCode(sandbox, SECOND.phone))
  await pay.getByPlaceholder('请设置6位数数字支付密码').fill('246810')
  await pay.getByPlaceholder('请确认支付密码').fill('246810')
  await pay.getByRole('button', { name: '确认重置' }).click()
  await confirmDialog(page, '密码重置成功！')
  await restorePayPassword(sandbox, SECOND.phone, '123456')

  // logout: "是", then "我的" opens the login screen
  const top = screen(page, 'mfbset/setting')
  await top.getByRole('button', { name: '退出登录' }).click()
  await confirmDialog(page, '你是否要退出松岚康养？', '是')
  await expect(top).toHaveCount(0)
  // "我的" is still the highlighted tab: the tap must open the login screen all the same.
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await expect(screen(page, 'mine/login')).toBeVisible()
  // Logging out keeps the stored member id, here the phone number.
  expect(await page.evaluate(() => localStorage.getItem('local:memberId'))).toBe(SECOND.phone)
})

import { platform } from '@/platform'
import { hasLoginFlag, LocalKeys, storedMember } from './session'
import { pictureUrls } from './settings'
import { fieldText } from './answer'

export interface MineView {
  avatar: string
  name: string
  badge: '' | '已认证' | '未认证'
  idLine: string
  balance: string
  bonus: string
  points: string
}

/** What the Mine screen shows: the figures the last login or refresh stored, no server call. */
export function mineView(): MineView {
  const s = platform().localStore
  const text = (k: string) => s.get(k) ?? ''
  const nickname = text(LocalKeys.nickname)
  const images = text(LocalKeys.images)
  const view: MineView = {
    // No picture name (or a server null) shows no broken picture: the screen uses its own.
    avatar: images && images !== 'null' ? pictureUrls.memberPhotoUrl() + images : '',
    name: nickname === 'null' ? '.' : nickname,
    badge: '',
    idLine: 'ID:',
    balance: '',
    bonus: '',
    points: '',
  }
  if (hasLoginFlag()) {
    const member = storedMember()
    const id = member?.phone ?? member?.username
    view.idLine = `ID:${fieldText(id)}`
    view.balance = text(LocalKeys.balance)
    view.bonus = text(LocalKeys.tjBalance)
    view.points = text(LocalKeys.totalJf)
    const cytn = text(LocalKeys.isCytn)
    view.badge = cytn === 'YY' ? '已认证' : cytn === 'NN' ? '未认证' : ''
  }
  return view
}

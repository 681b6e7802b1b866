import { dateText } from '../kernel/dates.js'
import { endpoint, pageOf, params, sendJsonWord, type Params, type RoutePlugin } from '../kernel/http.js'
import { idOf, memIntIdOf } from '../kernel/memberIds.js'
import { centsOf, fromCents } from '../kernel/money.js'
import { checkPayPassword, PAY_PASSWORD_LOCKED } from '../kernel/passwordChecks.js'
import type { Repositories } from '../kernel/repositories.js'
import type { BalanceRecord } from './balances.js'
import type { BankCard } from './bankCards.js'

const DAY = 24 * 60 * 60 * 1000
const CHINA = 8 * 60 * 60 * 1000

const recordJson = (r: BalanceRecord) => ({
  remark: r.status === 'pending' ? `${r.remark}（待核验）` : r.remark,
  subdateString: dateText(r.createdAt),
  minusplus: r.minusplus,
  money: r.money.toFixed(2),
  curmoney: r.curmoney.toFixed(2),
})

/** Start of today in China time, where the earnings day turns. */
const chinaDayStart = (ms: number) => Math.floor((ms + CHINA) / DAY) * DAY - CHINA

function memberOf(repos: Repositories, p: Params) {
  const id = memIntIdOf(p)
  const account = id === undefined ? undefined : repos.members.findById(id)
  return account && account.member
}

const balance: RoutePlugin = async (app, { repos, now }) => {
  endpoint(app, '/balanceNewApp/getBalanceByTypeForProfit.do', (req) => {
    const member = memberOf(repos, params(req))
    if (!member) return {}
    const today = chinaDayStart(now())
    return {
      yesterProfit: fromCents(repos.balances.profitCents(member.id, today - DAY, today)).toFixed(2),
      balceSumMoney: fromCents(repos.balances.profitCents(member.id)).toFixed(2),
    }
  })

  // Answers the page it delivers, so the client asking again gets the same (newest) page.
  endpoint(app, '/balanceNewApp/getBalanceListByMemIntIdPage.do', (req) => {
    const p = params(req)
    const { page, size } = pageOf(p)
    const member = memberOf(repos, p)
    if (!member) return { rows: [], page, size, total: 0 }
    const found = repos.balances.page(member.id, page, size)
    return { rows: found.rows.map(recordJson), page, size, total: found.total }
  })

  // A bank remittance is declared here and made outside the app: the record waits for review.
  endpoint(app, '/memberNewApp/recharge.do', (req) => {
    const p = params(req)
    const member = memberOf(repos, p)
    if (!member) return { code: 'N', msg: '用户不存在' }
    if ((p.payType ?? '').trim() !== '2') return { code: 'N', msg: '不支持的充值方式' }
    const cents = centsOf(p.money2)
    if (cents === undefined) return { code: 'N', msg: '充值金额格式不正确' }
    repos.balances.addPending({ memIntId: member.id, cents, kind: 'remittance', remark: '银行汇款充值', now: now() })
    return { code: 'Y', msg: '充值申请已提交，请按页面所示账户汇款，并联系客服核验。' }
  })

  endpoint(app, '/balanceNewApp/withdrawCash.do', (req) => {
    const p = params(req)
    if ((p.money ?? '').trim() === '') return { code: 'S', msg: '请输入提现金额' }
    const member = memberOf(repos, p)
    if (!member) return { code: 'U', msg: '用户不存在' }
    const cents = centsOf(p.money)
    if (cents === undefined) return { code: 'U', msg: '提现金额不正确' }
    const card = repos.bankCards.latest(member.id)
    if (!card) return { code: 'N', msg: '请先添加银行卡' }
    const tail = card.bankid.slice(-4)
    const done = repos.balances.debit({
      memIntId: member.id,
      cents,
      kind: 'withdrawal',
      remark: `提现至${card.bankName || card.bank}（尾号${tail}）`,
      ref: String(card.bankcardId),
      now: now(),
    })
    if (done === 'short') return { code: 'K', msg: '账户余额不足' }
    if (!done) return { code: 'U', msg: '用户不存在' }
    return { code: 'Y', msg: '提现申请已提交' }
  })

  endpoint(app, '/balanceNewApp/findTargetAccount.do', (req) => {
    const userName = (params(req).userName ?? '').trim()
    return { code: userName && repos.members.exists(userName) ? 'YY' : 'NN' }
  })

  // "YY" moved, "GG" balance too low; any other word means the transfer was not accepted.
  // While the wallet is locked for wrong pay passwords the answer is the lock's text (the pad shows
  // its own failure line for any word it does not know).
  endpoint(app, '/balanceNewApp/tranferPayPassword.do', async (req, reply) => {
    const p = params(req)
    const sender = memberOf(repos, p)
    // The hash also runs without a sender, so every refusal takes as long.
    const checked = await checkPayPassword(repos, sender?.id, p.ladingPassword ?? '', now)
    if (checked === 'locked') return sendJsonWord(reply, PAY_PASSWORD_LOCKED)
    if (checked !== 'right' || !sender) return sendJsonWord(reply, 'NN')
    const target = repos.members.findByUserId((p.targetAccount ?? '').trim())?.member
    if (!target || target.id === sender.id) return sendJsonWord(reply, 'NT')
    const cents = centsOf(p.money)
    if (cents === undefined) return sendJsonWord(reply, 'NM')
    const time = now()
    const moved = repos.atomically(() => {
      const out = repos.balances.debit({ memIntId: sender.id, cents, kind: 'transfer_out', remark: `转账给 ${target.userId}`, ref: target.userId, now: time })
      if (out === 'short' || !out) return 'GG'
      repos.balances.credit({ memIntId: target.id, cents, kind: 'transfer_in', remark: `收到 ${sender.userId} 转账`, ref: sender.userId, now: time })
      return 'YY'
    })
    return sendJsonWord(reply, moved)
  })
}

const CARD_NUMBER = /^[1-9]\d{0,29}$/
const MAX_TEXT = 60

export const bankCardJson = (c: BankCard) => ({
  bankcardId: c.bankcardId,
  accountName: c.accountName,
  bank: c.bank,
  branch: c.branch,
  bankid: c.bankid,
})

const text = (p: Params, name: string) => (p[name] ?? '').trim()
const fits = (t: string) => t !== '' && [...t].length <= MAX_TEXT

const bankCards: RoutePlugin = async (app, { repos, now }) => {
  const list = (p: Params) => {
    const member = memberOf(repos, p)
    return member ? repos.bankCards.list(member.id).map(bankCardJson) : []
  }
  endpoint(app, '/memberNewApp/bankCardList.do', (req) => list(params(req)))
  // The settings screen's request: the same list, handed on to the card screens.
  endpoint(app, '/memberNewApp/getBankList.do', (req) => list(params(req)))

  // The card a withdrawal goes to; bankid "0" when the member has none.
  endpoint(app, '/memberNewApp/getBackAll.do', (req) => {
    const member = memberOf(repos, params(req))
    const card = member && repos.bankCards.latest(member.id)
    if (!member || !card) return { realname: member?.realname ?? '', bank: '', bankid: '0' }
    return { realname: card.accountName || member.realname, bank: card.bank, bankid: card.bankid }
  })

  // One endpoint for both: with bankcardId it changes that card, without it adds one.
  endpoint(app, '/memberNewApp/toAddModifyBankCARDS.do', (req) => {
    const p = params(req)
    const member = memberOf(repos, p)
    const bank = text(p, 'bank')
    const bankid = text(p, 'bankid')
    if (!member || !fits(bank) || !CARD_NUMBER.test(bankid)) return { code: 'N' }
    if (text(p, 'bankcardId') !== '') {
      const cardId = idOf(p, 'bankcardId')
      return { code: cardId !== undefined && repos.bankCards.change(cardId, member.id, bank, bankid) ? 'Y' : 'N' }
    }
    const bankName = text(p, 'bankName')
    const branch = text(p, 'accountOpeningBranch')
    if (!fits(bankName) || !fits(branch)) return { code: 'N' }
    // The holder is the member's name on the ID card; the client does not send it.
    repos.bankCards.add(member.id, { accountName: member.realname, bank, bankName, branch, bankid }, now())
    return { code: 'Y' }
  })

  endpoint(app, '/memberNewApp/deleteBankCard.do', (req) => {
    const p = params(req)
    const member = memberOf(repos, p)
    const cardId = idOf(p, 'bankcardId')
    return { code: member && cardId !== undefined && repos.bankCards.remove(cardId, member.id) ? 'Y' : 'N' }
  })
}

/** The wallet on the wallet server: balance, records, withdrawal, transfer and bank cards. */
const routes: RoutePlugin = async (app, ctx) => {
  for (const family of [balance, bankCards]) app.register(family, ctx)
}

export default routes

import { endpoint, params, type Params, type RoutePlugin } from '../kernel/http.js'
import type { BankCard } from './bankCards.js'
import type { Repositories } from '../kernel/repositories.js'
import { idOf, memIntIdOf } from '../kernel/memberIds.js'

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

function memberOf(repos: Repositories, p: Params) {
  const id = memIntIdOf(p)
  return id === undefined ? undefined : repos.members.findById(id)?.member
}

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

export default bankCards

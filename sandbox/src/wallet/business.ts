import { endpoint, params, sendWord, type RoutePlugin } from '../kernel/http.js'

// The wallet balance check of every order flow: the balance in yuan as a bare number.
const balanceCheck: RoutePlugin = async (app, { repos }) => {
  endpoint(app, '/appHouseInstal/gettingUserBalance.do', (req, reply) => {
    const userId = (params(req).userId ?? '').trim()
    const account = userId ? repos.members.findByUserId(userId) : undefined
    return sendWord(reply, account ? account.member.balance : 0)
  })
}

export default balanceCheck

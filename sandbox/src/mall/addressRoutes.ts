import { endpoint, params, type RoutePlugin } from '../kernel/http.js'
import { addressJson } from './wallet.js'
import { memIntIdOf } from '../kernel/memberIds.js'

/** The checkout lists the same delivery addresses the wallet server keeps. */
const mallAddresses: RoutePlugin = async (app, { repos }) => {
  endpoint(app, '/kangyangMallApp/toObtainAddressListMall.do', (req) => {
    const id = memIntIdOf(params(req))
    return id === undefined ? [] : repos.addresses.list(id).map(addressJson)
  })
}

export default mallAddresses

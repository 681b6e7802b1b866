/*
 * Lets a member list, add, change and choose the default of their delivery addresses. The writing
 * endpoints first resolve the member, then check the text, then call the repository with the
 * member's id beside the address number; they answer only 'Y' or 'N'.
 */
import { endpoint, params, type Params, type RoutePlugin } from '../kernel/http.js'
import type { AddressFields, DeliveryAddress } from './addresses.js'
import { idOf, memIntIdOf } from '../kernel/memberIds.js'

/**
 * Keyed by the AddressFields names, because fieldsOf walks these entries to find each field.
 */
const LIMITS = { accountName: 40, contentPhone: 20, addrsName: 200 }

const addressNoOf = (p: Params) => idOf(p, 'mailadrNo')

export const addressJson = (a: DeliveryAddress) => ({
  mailadrNo: a.mailadrNo,
  accountName: a.accountName,
  contentPhone: a.contentPhone,
  addrsName: a.addrsName,
  isMaster: a.isMaster,
  memIntId: a.memIntId,
})

/** The fields as sent; undefined when one is too long. */
function fieldsOf(p: Params): AddressFields | undefined {
  const fields = { accountName: p.mailaddrContact ?? '', contentPhone: p.contactPhone ?? '', addrsName: p.addrsName ?? '' }
  // Spreading counts code points, so a character stored as a surrogate pair counts once: 40 pass
  // as a name, 41 do not.
  for (const [name, limit] of Object.entries(LIMITS)) if ([...fields[name as keyof AddressFields]].length > limit) return undefined
  return fields
}

const filled = (f: AddressFields) => f.accountName.trim() !== '' && f.contentPhone.trim() !== '' && f.addrsName.trim() !== ''

const addresses: RoutePlugin = async (app, { repos, now }) => {
  // Unlike memIntIdOf alone, this also requires the member to exist.
  const member = (p: Params) => {
    const id = memIntIdOf(p)
    return id !== undefined && repos.members.findById(id) ? id : undefined
  }

  endpoint(app, '/memberNewPwdApp/toObtainAddressList.do', (req) => {
    const id = memIntIdOf(params(req))
    return id === undefined ? [] : repos.addresses.list(id).map(addressJson)
  })

  // One endpoint, three operations: make default (isMaster), change (mailadrNo) or add.
  endpoint(app, '/memberNewPwdApp/toAddModifyAddress.do', (req) => {
    const p = params(req)
    const id = member(p)
    if (id === undefined) return { code: 'N' }
    const mailadrNo = addressNoOf(p)
    // Tested first, so text sent along with isMaster is ignored.
    if ((p.isMaster ?? '').trim() === '1') {
      return { code: mailadrNo !== undefined && repos.addresses.makeDefault(mailadrNo, id) ? 'Y' : 'N' }
    }
    const fields = fieldsOf(p)
    if (!fields) return { code: 'N' }
    // Tests the raw text, not the parsed number: a malformed number answers 'N' and does not fall
    // through to adding a new address.
    if ((p.mailadrNo ?? '').trim() !== '') {
      return { code: mailadrNo !== undefined && repos.addresses.change(mailadrNo, id, fields) ? 'Y' : 'N' }
    }
    if (!filled(fields)) return { code: 'N' }
    repos.addresses.add(id, fields, now())
    return { code: 'Y' }
  })

  // The change of an address whose id the client lost: it carries only the text.
  endpoint(app, '/memberNewPwdApp/addAddress.do', (req) => {
    const p = params(req)
    const id = member(p)
    const addrsName = p.addrsName ?? ''
    if (id === undefined || addrsName.trim() === '' || [...addrsName].length > LIMITS.addrsName) return { code: 'N' }
    repos.addresses.changeDefaultText(id, addrsName, now())
    return { code: 'Y' }
  })
}

export default addresses

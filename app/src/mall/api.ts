import { query } from '@/core/http'

// Calls of the health mall. Delivery addresses live on the wallet server, named by memIntId.

export const toObtainAddressList = (memIntId: string) =>
  query('jsMufengIp_6010', '/memberNewPwdApp/toObtainAddressList.do', { memIntId }, { method: 'POST', timeoutMs: 10000 })

/** Adds an address, or changes the one named by mailadrNo. */
export const toAddModifyAddress = (memIntId: string, addrsName: string, mailaddrContact: string, contactPhone: string, mailadrNo?: string) =>
  query('jsMufengIp_6010', '/memberNewPwdApp/toAddModifyAddress.do', {
    memIntId,
    addrsName,
    mailaddrContact,
    contactPhone,
    ...(mailadrNo === undefined ? {} : { mailadrNo }),
  })

/** The change of an address whose id is unknown: it carries only the address text. */
export const addAddress = (memIntId: string, addrsName: string) =>
  query('jsMufengIp_6010', '/memberNewPwdApp/addAddress.do', { memIntId, addrsName })

/** Makes an address the default one (the server's own parameter order). */
export const toSetMasterAddress = (mailadrNo: string, memIntId: string) =>
  query('jsMufengIp_6010', '/memberNewPwdApp/toAddModifyAddress.do', { mailadrNo, isMaster: 1, memIntId }, { method: 'POST' })

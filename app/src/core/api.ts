import { post, query } from './http'

// Calls of the app core. The login call is shared with the login screen.

export const obtainAdvertisement = () => query('jsHlth_7080', '/buiHouseAction/obtainAdvertisement.do')

export const selectStaysByType = () => query('jsHlth_7080', '/hotelByType/selectHISAByHtypeOfRemoveDuplicate.do')

export const getAppHomeNews = () => query('jsHlth_7080', '/appNews/getAppHomeNews.do')

export const selectBuihouseData = (buihouseId: string) =>
  post('jsHlth_7080', '/buihouse/selectBuihouseData.do', { buihouseId })

// The server's own form carries the password in the query string.
export const login = (username: string, password: string) =>
  query('jsMufengIp_6010', '/regLgonHapp/login.do', { username, password })

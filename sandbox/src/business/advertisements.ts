/*
 * Answers one endpoint with everything the advertisement repository lists, ignoring request
 * parameters.
 */
import { endpoint, type RoutePlugin } from '../http.js'

const advertisements: RoutePlugin = async (app, { repos }) => {
  endpoint(app, '/buiHouseAction/obtainAdvertisement.do', () => repos.advertisements.all())
}

export default advertisements

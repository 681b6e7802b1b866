/*
 * Serves the whole advertisement list straight from the repository, in its sort order.
 */
import { endpoint, type RoutePlugin } from '../kernel/http.js'

const advertisements: RoutePlugin = async (app, { repos }) => {
  endpoint(app, '/buiHouseAction/obtainAdvertisement.do', () => repos.advertisements.all())
}

export default advertisements

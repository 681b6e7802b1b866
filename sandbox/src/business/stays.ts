import { endpoint, type RoutePlugin } from '../http.js'

const stays: RoutePlugin = async (app, { repos }) => {
  // One featured stay per type, in the order the home screen shows them.
  endpoint(app, '/hotelByType/selectHISAByHtypeOfRemoveDuplicate.do', () => repos.stays.firstOfEachType())
}

export default stays

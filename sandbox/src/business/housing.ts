import { endpoint, params, type RoutePlugin } from '../http.js'

const housing: RoutePlugin = async (app, { repos }) => {
  // An unknown or empty id answers an object without the record's fields.
  endpoint(app, '/buihouse/selectBuihouseData.do', (req) => {
    const id = (params(req).buihouseId ?? '').trim()
    return (id && repos.housing.findById(id)) || {}
  })
}

export default housing

import { endpoint, params, sendWord, type RoutePlugin } from '../kernel/http.js'
import { orderAnswer, serveLandPayPage } from './business.js'

// Land self-build on the office server: the project's album, the cancellation, the order as
// the detail and the letter read it, and the same deposit page as the business server's.

const land: RoutePlugin = async (app, ctx) => {
  const { repos, now } = ctx

  endpoint(app, '/offacunt/associhyhouse/selectByBuihouseId.do', (req) => {
    const albumId = (params(req).buihouseId ?? '').trim()
    return { buihousePhotoList: repos.landAlbum.photosOf(albumId).map((p) => ({ type: p.type, image: p.image })) }
  })

  // Only an unpaid order can be cancelled; a cancel racing the deposit payment loses or wins whole.
  endpoint(app, '/builand/perfectOrderByLandroomorderId.do', (req, reply) => {
    const orderId = (params(req).orderId ?? '').trim()
    return sendWord(reply, orderId && repos.landOrders.cancel(orderId, now()) ? 'y' : 'n')
  })

  endpoint(app, '/builand/makeSureOrderShowData.do', (req) => orderAnswer(repos, params(req)))
  endpoint(app, '/appbuiland/makeSureOrderShowData.do', (req) => orderAnswer(repos, params(req)))

  serveLandPayPage(app, ctx)
}

export default land

import { endpoint, type RoutePlugin } from '../kernel/http.js'
import { safePicturePath, sendDrawnPicture, withOwnPictures } from '../pictures.js'

const HOME_NEWS_COUNT = 10
const PICTURES = '/appNews/pictures/'

const news: RoutePlugin = async (app, { repos }) => {
  // An article's own pictures are named by path on this server; the client shows the body on its origin.
  endpoint(app, '/appNews/getAppHomeNews.do', (req) =>
    repos.news.latest(HOME_NEWS_COUNT).map((item) => ({ ...item, newsBody: withOwnPictures(item.newsBody, PICTURES, req) })),
  )

  // News pictures are addressed on this server, not on the picture server.
  app.get<{ Params: { '*': string } }>(`${PICTURES}*`, (req, reply) => {
    const path = safePicturePath(req.params['*'])
    if (path === undefined) return reply.code(400).send({ error: 'bad picture path' })
    return sendDrawnPicture(reply, `appNews/pictures/${path}`)
  })
}

export default news

/*
 * Serves the newest articles for the app's home screen and a placeholder for each news picture.
 */
import { endpoint, type RoutePlugin } from '../kernel/http.js'
import { safePicturePath, sendPlaceholder } from '../pictures.js'

const HOME_NEWS_COUNT = 10

const news: RoutePlugin = async (app, { repos }) => {
  endpoint(app, '/appNews/getAppHomeNews.do', () => repos.news.latest(HOME_NEWS_COUNT))

  // News pictures are addressed on this server, not on the picture server.
  app.get<{ Params: { '*': string } }>('/appNews/pictures/*', (req, reply) => {
    // The wildcard can hold slashes, so the whole rest of the path is checked before use.
    const path = safePicturePath(req.params['*'])
    if (path === undefined) return reply.code(400).send({ error: 'bad picture path' })
    return sendPlaceholder(reply, `appNews/pictures/${path}`)
  })
}

export default news

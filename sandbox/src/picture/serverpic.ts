import { createHash } from 'node:crypto'
import type { RoutePlugin } from '../kernel/http.js'
import { safePicturePath, sendPlaceholder } from '../pictures.js'

/**
 * Every picture address under /serverpic/ answers something: an uploaded picture stored
 * under that path when there is one, otherwise a generated placeholder.
 */
const serverpic: RoutePlugin = async (app, { repos }) => {
  app.get<{ Params: { '*': string } }>('/serverpic/*', (req, reply) => {
    const path = safePicturePath(req.params['*'])
    if (path === undefined) return reply.code(400).send({ error: 'bad picture path' })

    const stored = repos.pictures.find(path)
    if (stored) {
      const etag = `"${createHash('sha1').update(stored.data).digest('base64url')}"`
      reply.header('etag', etag).header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff')
      if (req.headers['if-none-match'] === etag) return reply.code(304).send()
      return reply.type(stored.contentType).send(stored.data)
    }
    return sendPlaceholder(reply, path)
  })
}

export default serverpic

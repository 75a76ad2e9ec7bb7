/*
 * Answers picture requests with SVG text made in memory. Each route turns the name in its address
 * into a drawing or undefined, through the folder table or the goods and avatar drawings, and one
 * shared sender turns that into the reply. An unknown or malformed name therefore ends in the same
 * 404 on every route.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { emptyPicture, folderPicture } from './folder'
import { avatarPicture, goodsPicture, parseGoodsPicture } from './goods'

function sendSvg(reply: FastifyReply, picture: string | undefined): FastifyReply {
  if (picture === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  // Served as SVG whatever the name's ending; browsers show it in an <img> all the same.
  return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(picture)
}

function pictureNumber(name: string): number | undefined {
  const match = /^(\d{1,6})\.svg$/.exec(name)
  return match ? Number(match[1]) : undefined
}

/** The pictures of the service's picture folders and the demo's own goods and member pictures. */
export async function picturesPlugin(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/xcx_static/static/images/:name', (req, reply) =>
    sendSvg(reply, folderPicture(req.params.name)),
  )
  app.get<{ Params: { name: string } }>('/uploads/:name', (req, reply) =>
    sendSvg(reply, folderPicture(req.params.name)),
  )
  // A :name parameter covers a single path segment, so the images route above does not match names
  // under empty/.
  app.get<{ Params: { name: string } }>('/xcx_static/static/images/empty/:name', (req, reply) =>
    sendSvg(reply, emptyPicture(req.params.name)),
  )
  app.get<{ Params: { name: string } }>('/xcx_static/static/empty/:name', (req, reply) =>
    sendSvg(reply, emptyPicture(req.params.name)),
  )
  app.get<{ Params: { name: string } }>('/demo/pictures/:name', (req, reply) => {
    const goods = parseGoodsPicture(req.params.name)
    return sendSvg(reply, goods && goodsPicture(...goods))
  })
  app.get<{ Params: { name: string } }>('/demo/avatars/:name', (req, reply) => {
    const n = pictureNumber(req.params.name)
    // Compared with undefined because 0 is a valid number: "0.svg" must draw a picture, and a
    // plain truth test would refuse it.
    return sendSvg(reply, n === undefined ? undefined : avatarPicture(n))
  })
}

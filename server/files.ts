import type { FastifyInstance } from 'fastify'
import './fastifyTypes'

// Stored uploads are shown inline only as pictures or videos; anything else downloads.
const INLINE = /^(image\/(png|jpeg|gif|webp|svg\+xml)|video\/(mp4|webm|quicktime))$/

/** Serves the files that uploads put into `state.files`. */
export async function filesPlugin(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: string } }>('/demo/files/:id', (req, reply) => {
    const file = app.state.files.get(req.params.id)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    // Uploaded content is the member's, not ours: never let it run as a page of this origin.
    reply.header('x-content-type-options', 'nosniff').header('content-security-policy', "default-src 'none'; sandbox")
    if (INLINE.test(file.mime)) return reply.type(file.mime).send(file.data)
    return reply.type('application/octet-stream').header('content-disposition', 'attachment').send(file.data)
  })
}

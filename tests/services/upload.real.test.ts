/*
 * Sends pictures over a real local connection from the app's own upload and media code to a
 * Fastify service started in the same process. The service starts once, on a free port; the page
 * is then moved to its address and the module cache is emptied. For that reason the cases import
 * the app's modules inside their bodies and not at the top. Both cases use the one running service
 * and its state, each issuing a token for itself.
 */
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

// A real exchange with the demo service: the app's page runs at the service's own address, as it does in use,
// and uploads through the browser's XMLHttpRequest (happy-dom's, which goes over the network).
let app: FastifyInstance
/**
 * Known only once the service listens, so it can be used inside the cases but not while they are
 * being declared.
 */
let origin: string

beforeAll(async () => {
  // The service's own parts, without its web-app folder (which this page environment cannot resolve).
  const [{ default: Fastify }, { default: formbody }, { default: multipart }, api, files, state, seed, media] =
    await Promise.all([
      import('fastify'),
      import('@fastify/formbody'),
      import('@fastify/multipart'),
      import('../../server/api'),
      import('../../server/files'),
      import('../../server/state'),
      import('../../server/seed'),
      import('../../server/routes/uploads'),
    ])
  // Everything is added before listen, since Fastify takes no further decorators or plugins once
  // it has started. The state comes first, so it is there when the routes are registered.
  app = Fastify()
  app.decorate('state', new state.DemoState(seed.createSeed()))
  await app.register(formbody)
  await app.register(multipart)
  await app.register(api.apiPlugin, { prefix: '/api', routes: [media.uploadRoutes] })
  await app.register(files.filesPlugin)
  // Port 0 lets the system pick a free one, so runs side by side do not collide; the real number
  // is read back from the server on the next line.
  await app.listen({ port: 0, host: '127.0.0.1' })
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/h5/`)
  // A module loaded before the move may have worked out its addresses from the old page. Emptying
  // the cache makes the imports in the cases evaluate them afresh.
  vi.resetModules()
})
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => app.close())

// The smallest PNG: one transparent pixel.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

describe('uploadImages against the demo service', () => {
  it('sends the files with the token and hands back their {id, path}, which the service then serves', async () => {
    // Loaded after the page moved to the service's address, so the upload address is the service's.
    const { keepLocalFile } = await import('@/platform/media')
    // These modules come from the same emptied cache, so the appGlobals given the token below is
    // the one the upload code reads. An instance imported at the top of the file would be a
    // different object.
    const { uploadImages } = await import('@/services/upload')
    const { appGlobals } = await import('@/services/appGlobals')
    // The token is issued by the state of the running service, so the service knows it when the
    // upload arrives.
    appGlobals.token = app.state.issueToken(app.state.members[0])

    const first = keepLocalFile(new File([PNG], 'first.png', { type: 'image/png' }))
    // Three bytes longer than the first file, so the sizes read back later show which stored file
    // is which and that the order was kept.
    const second = keepLocalFile(new File([PNG, new Uint8Array([1, 2, 3])], 'second.png', { type: 'image/png' }))
    const complete = vi.fn()
    const images = await uploadImages([first, second], { complete })

    // The callback gets the same list the promise resolves with, and an empty list of failures
    // beside it.
    expect(complete).toHaveBeenCalledWith(images, [])
    expect(images).toHaveLength(2)
    expect(new Set(images.map((i) => i.id)).size).toBe(2)
    const sizes = []
    for (const image of images) {
      expect(image.path).toBe(`${origin}/demo/files/${image.id}`)
      // Fetching each path proves it can be used as it stands: a full address that leads to the
      // stored bytes with their content type.
      const served = await fetch(image.path)
      expect(served.status).toBe(200)
      expect(served.headers.get('content-type')).toBe('image/png')
      sizes.push((await served.arrayBuffer()).byteLength)
    }
    expect(sizes).toEqual([PNG.length, PNG.length + 3])
    appGlobals.token = ''
  })

  it('downloads a stored file with its status, and a missing one answers 404 without a file', async () => {
    const { keepLocalFile, downloadFile, readLocalFile } = await import('@/platform/media')
    const { uploadOneImage } = await import('@/services/upload')
    const { appGlobals } = await import('@/services/appGlobals')
    appGlobals.token = app.state.issueToken(app.state.members[0])
    // uploadOneImage does not return a promise itself; the promise is in its result field, as with
    // downloadFile below.
    const { path } = await uploadOneImage(keepLocalFile(new File([PNG], 'p.png', { type: 'image/png' }))).result
    // Cleared before the download, so the stored file is fetched without a login.
    appGlobals.token = ''

    const got = await downloadFile({ url: path, timeout: 60000 }).result
    expect(got.statusCode).toBe(200)
    expect((await readLocalFile(got.tempFilePath)).size).toBe(PNG.length)

    // A 404 resolves and does not reject. Callers have to look at statusCode before they use the
    // path, which is empty here.
    const missing = await downloadFile({ url: `${origin}/demo/files/nothing-here`, timeout: 60000 }).result
    expect(missing).toEqual({ statusCode: 404, tempFilePath: '' })
  })
})

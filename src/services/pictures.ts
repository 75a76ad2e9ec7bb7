import { STATIC_URL } from '@/config'
import { staticPicture } from '@/platform/pages/layout'

export { staticPicture }

/** A numbered picture of the service's picture folder ("48.png"). */
export function remotePicture(name: string): string {
  return `${STATIC_URL}${name}`
}

/** Either kind, told by the name: "/static/..." ships with the app, a bare name is remote. */
export function picture(name: string): string {
  return name.startsWith('/static/') ? staticPicture(name) : remotePicture(name)
}

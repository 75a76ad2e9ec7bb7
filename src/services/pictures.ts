import { STATIC_URL } from '@/config'

/** A picture shipped with the app ("/static/logo.jpg"), under the app's own base address. */
export function staticPicture(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`
}

/** A numbered picture of the service's picture folder ("48.png"). */
export function remotePicture(name: string): string {
  return `${STATIC_URL}${name}`
}

/** Either kind, told by the name: "/static/..." ships with the app, a bare name is remote. */
export function picture(name: string): string {
  return name.startsWith('/static/') ? staticPicture(name) : remotePicture(name)
}

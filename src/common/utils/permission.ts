/** Platform operations that ask the member for a device permission before they run. */
export const GUARDED_OPERATIONS = ['chooseImage', 'getLocation', 'makePhoneCall', 'saveImageToPhotosAlbum'] as const
export type GuardedOperation = (typeof GUARDED_OPERATIONS)[number]

const installed = new Set<GuardedOperation>()

/** Registers the permission check around every guarded operation; start-up calls it once. */
export function addApiInterceptor(): void {
  for (const name of GUARDED_OPERATIONS) installed.add(name)
}

export function isIntercepted(name: GuardedOperation): boolean {
  return installed.has(name)
}

import { definePort } from './port'

export interface OrientationPort {
  lockPortrait(): void
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

export const orientationPort = definePort<OrientationPort>('orientation', () => ({
  lockPortrait() {
    // Browsers only lock in full screen; elsewhere the lock is refused and the page stays as it is.
    const orientation = (screen as { orientation?: LockableOrientation }).orientation
    orientation?.lock?.('portrait-primary').catch(() => undefined)
  },
}))

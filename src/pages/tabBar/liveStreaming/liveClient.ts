import type { RoomSocket } from '@/platform/socket'

// The app holds at most one room connection, whichever page opened it.
let client: RoomSocket | undefined

export function currentClient(): RoomSocket | undefined {
  return client
}

export function holdClient(next: RoomSocket): void {
  dropClient()
  client = next
}

/** Disconnects the held client, if any, and forgets it. */
export function dropClient(): void {
  const held = client
  client = undefined
  held?.disconnect()
}

import { definePort } from './port'

export type PushClickHandler = (message: unknown) => void

export interface PushPort {
  onClick(handler: PushClickHandler): void
}

// A browser receives no push notifications, so no click ever arrives.
export const pushPort = definePort<PushPort>('push', () => ({ onClick: () => undefined }))

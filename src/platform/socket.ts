import { io } from 'socket.io-client'
import { TIMEOUTS } from '@/config'
import { allowedAddress } from './mediaAddress'
import { definePort } from './port'

/** A Socket.IO client as the app uses it: one argument per event. */
export interface RoomSocket {
  readonly connected: boolean
  on(event: string, handler: (payload: unknown) => void): void
  emit(event: string, payload: unknown): void
  disconnect(): void
}

export interface SocketPort {
  /** Opens a client for `url` over WebSocket only; it reconnects by itself after a drop. A refused address gives a
   * client that never connects. */
  connect(url: string): RoomSocket
}

/** The client for an address the address rule refuses: it never connects, so nothing is sent anywhere. */
const refusedClient: RoomSocket = {
  connected: false,
  on: () => undefined,
  emit: () => undefined,
  disconnect: () => undefined,
}

function socketIoClient(address: string): RoomSocket {
  const url = allowedAddress(address, 'socket')
  if (!url) return refusedClient
  const socket = io(url, { transports: ['websocket'], timeout: TIMEOUTS.socket, forceNew: true })
  return {
    get connected() {
      return socket.connected
    },
    on: (event, handler) => void socket.on(event, handler),
    emit: (event, payload) => void socket.emit(event, payload),
    disconnect: () => void socket.disconnect(),
  }
}

export const socketPort = definePort<SocketPort>('socket', () => ({ connect: socketIoClient }))

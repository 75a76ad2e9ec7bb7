import { io } from 'socket.io-client'
import { TIMEOUTS } from '@/config'
import { definePort } from './port'

/** A Socket.IO client as the app uses it: one argument per event. */
export interface RoomSocket {
  readonly connected: boolean
  on(event: string, handler: (payload: unknown) => void): void
  emit(event: string, payload: unknown): void
  disconnect(): void
}

export interface SocketPort {
  /** Opens a client for `url` over WebSocket only; it reconnects by itself after a drop. */
  connect(url: string): RoomSocket
}

function socketIoClient(url: string): RoomSocket {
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

/** A listener takes whatever payload its event carries; the bus hands it the emitted arguments as they are. */
export type EventHandler = (...args: never) => void
type Delivery = (...args: unknown[]) => void

interface Listener {
  name: string
  handler: EventHandler
  owner: object | null
  once: boolean
}

/**
 * The app-wide event bus. Delivery is synchronous, in registration order, so an event emitted just before
 * going back reaches the page below before its onShow. Every listener remembers the page that registered it,
 * so a page can only remove its own.
 */
export class EventBus {
  private listeners: Listener[] = []

  on(name: string, handler: EventHandler, owner: object | null = null): void {
    this.listeners.push({ name, handler, owner, once: false })
  }

  once(name: string, handler: EventHandler, owner: object | null = null): void {
    this.listeners.push({ name, handler, owner, once: true })
  }

  emit(name: string, ...args: unknown[]): void {
    for (const listener of this.listeners.filter((l) => l.name === name)) {
      if (!this.listeners.includes(listener)) continue
      if (listener.once) this.drop((l) => l === listener)
      ;(listener.handler as Delivery)(...args)
    }
  }

  /** Removes the owner's handlers of `name` (only `handler`, when given); other owners' handlers stay. */
  off(name: string, handler: EventHandler | undefined, owner: object | null = null): void {
    this.drop((l) => l.name === name && l.owner === owner && (!handler || l.handler === handler))
  }

  /** Removes every handler of `name`, whoever registered it. */
  offAll(name: string): void {
    this.drop((l) => l.name === name)
  }

  /** Removes everything an owner registered (a page that unloads). */
  offOwner(owner: object): void {
    this.drop((l) => l.owner === owner)
  }

  count(name: string): number {
    return this.listeners.filter((l) => l.name === name).length
  }

  clear(): void {
    this.listeners = []
  }

  private drop(match: (listener: Listener) => boolean): void {
    this.listeners = this.listeners.filter((l) => !match(l))
  }
}

export const eventBus = new EventBus()

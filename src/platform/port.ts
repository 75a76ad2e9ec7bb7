/**
 * A port is one kind of platform service (storage, dialogs, WeChat...). The app talks to `port.impl`;
 * tests swap in a recording double with `use` and the harness puts the browser implementation back with `resetPorts`.
 */
export interface Port<T> {
  readonly name: string
  readonly impl: T
  use(impl: T): void
  reset(): void
}

const ports: Port<unknown>[] = []

export function definePort<T>(name: string, createDefault: () => T): Port<T> {
  let current: T | undefined
  const port: Port<T> = {
    name,
    get impl() {
      current ??= createDefault()
      return current
    },
    use(impl) {
      current = impl
    },
    reset() {
      current = undefined
    },
  }
  ports.push(port)
  return port
}

export function resetPorts(): void {
  for (const port of ports) port.reset()
}

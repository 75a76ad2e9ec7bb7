import { ref, type Ref } from 'vue'

export interface SingleFlight {
  /** True from the start of a run until it settles; bind it to the button's loading or disabled state. */
  busy: Ref<boolean>
  /** Runs `action` unless a run is still out; a tap while busy starts nothing and resolves undefined. */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>
}

/** One run at a time for a button that sends: fast taps send one request, a tap after the reply sends again. */
export function useSingleFlight(): SingleFlight {
  const busy = ref(false)
  async function run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

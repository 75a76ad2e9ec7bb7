/*
 * Checks that a run in progress swallows further taps and that the busy flag is lowered again
 * after success and after failure.
 */
import { describe, expect, it } from 'vitest'
import { useSingleFlight } from '@/common/actions/useSingleFlight'

describe('useSingleFlight', () => {
  it('starts one run for taps while the first is out, and runs again after it settles', async () => {
    const flight = useSingleFlight()
    // Filled in when the action is called. `release()` follows without an await, so `run` has to
    // start the action synchronously.
    let release!: () => void
    let runs = 0
    const action = () => {
      runs += 1
      return new Promise<string>((resolve) => (release = () => resolve('sent')))
    }
    const first = flight.run(action)
    const repeats = [flight.run(action), flight.run(action)]
    expect(flight.busy.value).toBe(true)
    release()
    expect(await first).toBe('sent')
    // Swallowed taps resolve to undefined instead of sharing the first result.
    expect(await Promise.all(repeats)).toEqual([undefined, undefined])
    expect(flight.busy.value).toBe(false)
    void flight.run(action)
    expect(runs).toBe(2)
  })

  it('frees the button when the action fails', async () => {
    const flight = useSingleFlight()
    await expect(flight.run(() => Promise.reject(new Error('dropped')))).rejects.toThrow('dropped')
    expect(flight.busy.value).toBe(false)
  })
})

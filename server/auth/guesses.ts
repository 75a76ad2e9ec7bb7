/*
 * Wrong SMS codes and passwords, counted per phone number: after a few in a row the phone waits, whatever it sends,
 * so that guessing a six-digit code or a password takes longer than anyone will try.
 */
import type { DemoState } from '../state'

export const WRONG_TRIES_ALLOWED = 5
export const GUESS_WAIT_MS = 10 * 60 * 1000
export const tooManyTries = (waitMs: number) => `错误次数过多，请${Math.ceil(waitMs / 60_000)}分钟后再试`

type Kind = 'sms' | 'password'

interface Tries {
  wrong: number
  until: number
}

const area = (state: DemoState) => state.area('authGuesses', () => new Map<string, Tries>())

/**
 * The refusal of a secret sent for a phone: the wait while the phone is held, `wrongText` when `matches` says no
 * (counting it), or null when it matches (clearing the count).
 */
export function checkGuess(
  state: DemoState,
  kind: Kind,
  phone: string,
  matches: () => boolean,
  wrongText: string,
  now = Date.now(),
): string | null {
  const key = `${kind}:${phone}`
  const tries = area(state).get(key) ?? { wrong: 0, until: 0 }
  if (now < tries.until) return tooManyTries(tries.until - now)
  if (matches()) {
    area(state).delete(key)
    return null
  }
  tries.wrong += 1
  if (tries.wrong >= WRONG_TRIES_ALLOWED) {
    tries.wrong = 0
    tries.until = now + GUESS_WAIT_MS
  }
  area(state).set(key, tries)
  return wrongText
}

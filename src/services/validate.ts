export type ValidateRule = 'require' | 'phone' | 'captcha' | 'card' | 'password'

const PATTERNS: Record<Exclude<ValidateRule, 'require'>, RegExp> = {
  phone: /^1[3-9]\d{9}$/,
  captcha: /^\d{4,6}$/,
  card: /^\d{12,19}$/,
  password: /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/,
}

function isPresent(value: unknown): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0
  if (typeof value === 'number') return Number.isFinite(value)
  return false
}

/** Digits fields may hold a typed text or a whole number; nothing else is a value of theirs. */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value)
  return null
}

/** True when `value` passes `rule` (a `ValidateRule`; any other rule fails); values are tested as typed, untrimmed. */
export function validate(value: unknown, rule: string): boolean {
  if (rule === 'require') return isPresent(value)
  if (!(rule in PATTERNS)) return false
  const text = rule === 'password' ? (typeof value === 'string' ? value : null) : asText(value)
  return text !== null && PATTERNS[rule as keyof typeof PATTERNS].test(text)
}

/** Request fields as handlers see them: texts, with bracketed keys (`order_info[a]`) gathered into records. */
export type FieldValue = string | FieldRecord
export interface FieldRecord {
  [key: string]: FieldValue
}

const BRACKETED = /^([^[\]]+)((?:\[[^[\]]*\])+)$/

/** "a[b][]" -> ["a", "b", ""]; a key that is not well-formed stays one literal name. */
function keyPath(key: string): string[] {
  const match = BRACKETED.exec(key)
  if (!match) return [key]
  const rest = match[2].slice(1, -1).split('][')
  return [match[1], ...rest]
}

// Null-prototype records, so field names like "__proto__" stay plain data.
function newRecord(): FieldRecord {
  return Object.create(null) as FieldRecord
}

/** Gathers flat [key, text] pairs; a later value for the same place replaces an earlier one, "[]" appends. */
export function gatherFields(entries: Iterable<[string, string]>): FieldRecord {
  const root = newRecord()
  // Keys per record, kept as they are added: counting them for each "[]" would make a long list quadratic.
  const sizes = new Map<FieldRecord, number>()
  const place = (node: FieldRecord, part: string): string => (part === '' ? String(sizes.get(node) ?? 0) : part)
  const put = (node: FieldRecord, key: string, value: FieldValue) => {
    if (!(key in node)) sizes.set(node, (sizes.get(node) ?? 0) + 1)
    node[key] = value
  }
  for (const [key, value] of entries) {
    const path = keyPath(key)
    let node = root
    for (let i = 0; i < path.length - 1; i++) {
      const part = place(node, path[i])
      const next = node[part]
      if (typeof next === 'object') {
        node = next
      } else {
        const created = newRecord()
        put(node, part, created)
        node = created
      }
    }
    put(node, place(node, path[path.length - 1]), value)
  }
  return root
}

/** Fields one request may carry; the largest form the app sends has a few dozen. */
export const MAX_FIELDS = 1000
/** Nesting one JSON body may have; the app's deepest form nests three levels. */
export const MAX_JSON_DEPTH = 16

/** A request refused before any handler sees it, with the status and message of the refusal. */
export class RefusedInput extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message)
  }
}

export const TOO_MANY_FIELDS = '请求字段过多'
export const TOO_DEEP = '请求内容嵌套过深'

/** Refuses a request past the field cap. */
export function checkFieldCount(count: number): void {
  if (count > MAX_FIELDS) throw new RefusedInput(TOO_MANY_FIELDS, 413)
}

/** Pairs of a parsed query or form body; a repeated key gives one pair per value, in order. */
export function formPairs(parsed: unknown): [string, string][] {
  if (!parsed || typeof parsed !== 'object') return []
  const pairs: [string, string][] = []
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    for (const one of Array.isArray(value) ? value : [value]) pairs.push([key, scalarText(one)])
    checkFieldCount(pairs.length)
  }
  return pairs
}

/** Pairs of a JSON body: nested objects and lists get bracketed keys (`a[b]`, `list[0]`). */
export function jsonPairs(body: unknown): [string, string][] {
  const pairs: [string, string][] = []
  // By hand rather than recursively, so that neither depth nor width can exhaust the stack.
  const pending: [string, unknown, number][] = [['', body, 0]]
  while (pending.length) {
    const [prefix, value, depth] = pending.pop()!
    if (value === null || typeof value !== 'object') {
      if (prefix) pairs.push([prefix, scalarText(value)])
      checkFieldCount(pairs.length)
      continue
    }
    if (depth >= MAX_JSON_DEPTH) throw new RefusedInput(TOO_DEEP, 400)
    const entries = Object.entries(value)
    checkFieldCount(pairs.length + pending.length + entries.length)
    for (let i = entries.length - 1; i >= 0; i--) {
      const [key, child] = entries[i]
      pending.push([prefix ? `${prefix}[${key}]` : key, child, depth + 1])
    }
  }
  return pairs
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value) ?? ''
}

/** A field as text: "" when missing or when it holds a record. */
export function text(fields: FieldRecord, key: string): string {
  const value = fields[key]
  return typeof value === 'string' ? value : ''
}

/** A field as a record: empty when missing or when it holds a text. */
export function record(fields: FieldRecord, key: string): FieldRecord {
  const value = fields[key]
  return typeof value === 'object' ? value : newRecord()
}

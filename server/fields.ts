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
  for (const [key, value] of entries) {
    const path = keyPath(key)
    let node = root
    for (let i = 0; i < path.length - 1; i++) {
      const part = path[i] === '' ? String(Object.keys(node).length) : path[i]
      const next = node[part]
      if (typeof next === 'object') {
        node = next
      } else {
        const created = newRecord()
        node[part] = created
        node = created
      }
    }
    const last = path[path.length - 1]
    node[last === '' ? String(Object.keys(node).length) : last] = value
  }
  return root
}

/** Pairs of a parsed query or form body; a repeated key gives one pair per value, in order. */
export function formPairs(parsed: unknown): [string, string][] {
  if (!parsed || typeof parsed !== 'object') return []
  const pairs: [string, string][] = []
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    for (const one of Array.isArray(value) ? value : [value]) pairs.push([key, scalarText(one)])
  }
  return pairs
}

/** Pairs of a JSON body: nested objects and lists get bracketed keys (`a[b]`, `list[0]`). */
export function jsonPairs(body: unknown, prefix = ''): [string, string][] {
  if (body === null || typeof body !== 'object') return prefix ? [[prefix, scalarText(body)]] : []
  const pairs: [string, string][] = []
  for (const [key, value] of Object.entries(body)) {
    pairs.push(...jsonPairs(value, prefix ? `${prefix}[${key}]` : key))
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

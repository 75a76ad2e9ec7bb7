export type PageQuery = Record<string, string>

/** Decodes a query value; a malformed escape is kept as it was typed. */
function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** "a=1&b=x%26y" -> {a: "1", b: "x&y"}; a key without "=" gets the empty text. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeValue(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decodeValue(pair.slice(eq + 1))
  }
  return query
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return value === null || value === undefined ? '' : JSON.stringify(value)
}

/** Encodes every value, so "&" and "=" inside a value survive the trip to the opened page. */
export function buildQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`)
    .join('&')
}

/** Splits "/pages/a/b?x=1" into the table path "pages/a/b" and its query. */
export function splitUrl(url: string): { path: string; query: PageQuery; queryText: string } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  return { path: rawPath.trim().replace(/^\/+/, ''), query: parseQuery(queryText), queryText }
}

export function joinUrl(path: string, query: PageQuery | Record<string, unknown>): string {
  const text = buildQuery(query)
  return text ? `${path}?${text}` : path
}

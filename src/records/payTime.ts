const two = (n: number) => String(n).padStart(2, '0')

/** Local time as "2026-03-05 09:07": four-digit year, the rest with two digits, no seconds. */
export function payTimeText(at: Date): string {
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
  return `${day} ${two(at.getHours())}:${two(at.getMinutes())}`
}

// The service's times as the app shows them, in the service's local time.

const pad = (n: number) => String(n).padStart(2, '0')

/** The day of `ms`: "2026-05-07". */
export function dayText(ms: number | Date): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The moment of `ms` to the second: "2026-05-07 10:15:00". */
export function displayTime(ms: number | Date): string {
  const d = new Date(ms)
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A courier company as the courier lists give it. */
export interface CourierCompany {
  aid: string | number
  name: string
}

/** The companies of a courier list reply (`{list}`); anything else reads as none. */
export function courierCompanies(data: unknown): CourierCompany[] {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as CourierCompany[]) : []
}

/** A tracking number as typed: only ASCII letters, digits and the underscore are kept. */
export function trackingNumber(typed: string): string {
  return typed.replace(/[^A-Za-z0-9_]/g, '')
}

/** The region data set as Vant's area wheel takes it: codes to names, by level. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface RegionPick {
  province: string
  city: string
  area: string
  /** The region as one text, the parts joined without separators. */
  label: string
}

let loading: Promise<AreaList> | undefined

/** The data set is large, so it is fetched the first time a region wheel opens. */
export function loadAreaList(): Promise<AreaList> {
  loading ??= import('@vant/area-data').then((module) => module.areaList)
  return loading
}

function codeOf(list: Record<string, string>, name: string, prefix: string): string | undefined {
  if (!name) return undefined
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
}

/**
 * The code the wheel should stand on for a region given by names: the deepest part that can be found under
 * the parts above it; "" when the province is unknown (the wheel then starts at its first entry).
 */
export function regionCode(list: AreaList, province: string, city: string, area: string): string {
  const provinceCode = codeOf(list.province_list, province, '')
  if (!provinceCode) return ''
  const cityCode = codeOf(list.city_list, city, provinceCode.slice(0, 2))
  if (!cityCode) return provinceCode
  return codeOf(list.county_list, area, cityCode.slice(0, 4)) ?? cityCode
}

export function regionPick(names: (string | undefined)[]): RegionPick {
  const [province = '', city = '', area = ''] = names
  return { province, city, area, label: `${province}${city}${area}` }
}

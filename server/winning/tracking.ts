/*
 * Demo shipments for the tracking page of every order kind. A shipment is made up from its carrier and the moment
 * it left, so asking twice tells the same story; the order modules decide whether an order has shipped at all.
 */
import type { DemoState } from '../state'
import { displayTime } from '../clock'

export type TrackingKind = '变现' | '商城' | '中标'

export interface Carrier {
  name: string
  code: string
  logo: string
}

export const CARRIERS: Carrier[] = [
  { name: '顺丰速运', code: 'SF', logo: '/uploads/express-sf.png' },
  { name: '中通快递', code: 'ZTO', logo: '/uploads/express-zto.png' },
  { name: '圆通速递', code: 'YTO', logo: '/uploads/express-yto.png' },
]

export interface Shipment {
  kind: TrackingKind
  /** The order's key as its kind's page sends it: a winning-order number, a mall order or after-sales number, a realization id. */
  key: string
  member_id: number
  carrier: Carrier
  express_no: string
  shipped_at: number
  /** A delivered parcel ends with its signature; one on the way stops at the last depot. */
  delivered: boolean
}

interface TrackingArea {
  shipments: Map<string, Shipment>
}

const HOUR = 3_600_000

const area = (state: DemoState): TrackingArea => state.area('tracking', () => ({ shipments: new Map() }))
const slot = (kind: TrackingKind, key: string) => `${kind}:${key}`

/** The carrier by its name or code; a courier the demo has no logo of keeps its own name. */
export function carrierByName(name: string): Carrier {
  return CARRIERS.find((c) => c.name === name || c.code === name) ?? { name, code: '', logo: '' }
}

/** The shipment of an order, whoever owns it; callers check the member. */
export function findShipment(state: DemoState, kind: TrackingKind, key: string): Shipment | undefined {
  return key ? area(state).shipments.get(slot(kind, key)) : undefined
}

/** Records (or updates) an order's shipment; order modules call this when goods leave. */
export function recordShipment(
  state: DemoState,
  shipment: Omit<Shipment, 'shipped_at' | 'delivered'> & { shipped_at?: number; delivered?: boolean },
): Shipment {
  const stored: Shipment = { shipped_at: Date.now(), delivered: false, ...shipment }
  area(state).shipments.set(slot(stored.kind, stored.key), stored)
  return stored
}

/** The shipment of an order that an order module reports as shipped, made on first sight. */
export function shipmentOfShippedOrder(
  state: DemoState,
  fields: {
    kind: TrackingKind
    key: string
    member_id: number
    carrier: Carrier
    express_no: string
    delivered: boolean
  },
): Shipment {
  const known = findShipment(state, fields.kind, fields.key)
  if (known && known.member_id === fields.member_id) {
    // The order may have changed its courier or number since: the shipment follows the order.
    Object.assign(known, { carrier: fields.carrier, express_no: fields.express_no, delivered: fields.delivered })
    return known
  }
  return recordShipment(state, { ...fields, shipped_at: Date.now() - (fields.delivered ? 52 : 20) * HOUR })
}

const STEPS: { after: number; text: (c: Carrier) => string }[] = [
  { after: 0, text: (c) => `【杭州市】${c.name}已揽收，揽收网点：杭州西湖营业部` },
  { after: 3, text: () => '【杭州市】快件已从杭州转运中心发出，准备发往上海' },
  { after: 11, text: () => '【上海市】快件已到达上海转运中心' },
  { after: 18, text: () => '【上海市】快件正在派送中，派送员：李师傅，电话：021-5555****' },
]
const SIGNED = { after: 24, text: () => '【上海市】快件已签收，签收人：本人，感谢使用，期待再次为您服务' }

/** The tracking events, newest first. */
export function trackingEvents(shipment: Shipment): { context: string; time: string }[] {
  const steps = shipment.delivered ? [...STEPS, SIGNED] : STEPS.slice(0, 3)
  return steps
    .map((step) => ({
      context: step.text(shipment.carrier),
      time: displayTime(shipment.shipped_at + step.after * HOUR),
    }))
    .reverse()
}

/** The tracking reply of a shipment: the fields of every kind, so each page reads its own. */
export function trackingInfo(shipment: Shipment) {
  return {
    express_company: shipment.carrier.name,
    express_no: shipment.express_no,
    ShipperCode: shipment.carrier.code,
    logo: shipment.carrier.logo,
    Reason: '',
    data: trackingEvents(shipment),
  }
}

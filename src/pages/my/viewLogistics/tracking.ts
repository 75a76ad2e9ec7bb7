/** One tracking event. */
export interface TrackingRecord {
  context: string
  time: string
}

/** A shipment's tracking as every order kind's endpoint answers it; each kind reads only its own header fields. */
export interface TrackingInfo {
  /** Newest first. */
  data?: TrackingRecord[]
  express_company?: string
  express_no?: string
  logo?: string
  ShipperCode?: string
  /** Why the list is empty (mall orders). */
  Reason?: string
}

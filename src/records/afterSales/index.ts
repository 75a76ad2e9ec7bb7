/*
 * One after-sales application of a mall order line and what its kind and state show: the progress steps, the
 * state panel, the address and refund blocks and the bottom-bar buttons. The server owns every transition; these
 * rules only read the record. Codes arrive as numbers or texts and are compared as texts.
 */
export * from './record'
export * from './states'
export * from './buttons'
export * from './applicationForm'

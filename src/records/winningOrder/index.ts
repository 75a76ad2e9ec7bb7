/*
 * A winning order and what its state shows: status texts, countdowns, extra rows and the actions of the list card
 * and of the details page, and the amounts paying it counts with. The server owns every transition; these rules
 * only read the record. Codes arrive as numbers or texts and are compared as texts.
 */
export * from './record'
export * from './states'
export * from './buttons'
export * from './payAmounts'

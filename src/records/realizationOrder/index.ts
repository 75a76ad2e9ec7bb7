/*
 * A realization order and what its state shows: state texts, countdowns, price and information rows and the
 * buttons of the list card and of the details page. The server owns every transition; these rules only read the
 * record.
 */
export * from './record'
export * from './states'
export * from './countdowns'
export * from './buttons'

/*
 * A mall order and its after-sales rows, and what each state shows: labels, headers, amount label, buttons of the
 * list card and of the details page. The server owns every transition; these rules only read the record.
 */
export * from './record'
export * from './states'
export * from './buttons'
export * from './afterSalesRows'

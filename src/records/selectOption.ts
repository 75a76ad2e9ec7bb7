/** An option of a choice group: a record of the holder's own; the group adds `isSelected` to its copy. */
export type SelectOption = Record<string, unknown> & { isSelected?: boolean }

/** The action popups of a realization order; one is open at a time. */
export type RealizationPopup = 'cancel' | 'delete' | 'refuse' | 'accept' | 'buyback' | 'sealed' | 'explain' | 'receipt'

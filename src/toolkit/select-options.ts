/** The choice list of a full-width field opens exactly as wide as the field. */
export const FIELD_POPOVER = { size: 'cover', cssClass: 'lr-field-popover' } as const;

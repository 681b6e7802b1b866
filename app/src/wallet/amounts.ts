// Input rules of the wallet forms.

/** A positive amount with a non-zero first digit and at most two decimals. */
export const AMOUNT_PATTERN = /^[1-9]{1}\d*(\.\d{1,2})?$/

export const isAmount = (text: string): boolean => AMOUNT_PATTERN.test(text)

/** A card number: digits only, the first not 0. */
export const isCardNumber = (text: string): boolean => /^[1-9]\d*$/.test(text)

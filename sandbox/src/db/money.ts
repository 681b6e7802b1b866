// Amounts are stored in hundredths (fen for money, hundredths of a point for points).
export function toCents(amount: number): number {
  return Math.round(amount * 100)
}

export function fromCents(cents: number): number {
  return cents / 100
}

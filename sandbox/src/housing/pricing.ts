import type { HousingProject } from './projects.js'
import type { PhasedOrder } from './phasedOrders.js'
import type { HousingRoom } from './rooms.js'
import { toCents } from '../kernel/money.js'

// The sandbox's own housing prices: the deposit; instalment plans (a discount by length, the
// project's down-payment share, the rest in equal monthly instalments, the last one taking the
// odd cents); and the three phases of a phased order.

/** The deposit of one room (and of a membership). */
export const DEPOSIT_CENTS = toCents(50000)

export const PLAN_YEARS = [0, 5, 10, 20] as const
const MARGIN: Record<number, number> = { 0: 5, 5: 3, 10: 2, 20: 0 }

export interface Plan {
  year: number
  month: number
  preferentialMargin: number
  downpaymentRatio: number
  afterDiscountCents: number
  downPaymentCents: number
  /** amount paid by instalments; the 0-year plan still names it, to be paid with the down payment */
  instalmentCents: number
  monthlyCents: number
}

/** Half-up rounding of a non-negative cents product. */
const part = (cents: number, percent: number) => Math.round((cents * percent) / 100)

export function planOf(year: number, fpay: number, priceCents: number): Plan {
  const margin = MARGIN[year] ?? 0
  const afterDiscountCents = priceCents - part(priceCents, margin)
  const downPaymentCents = part(afterDiscountCents, fpay)
  const instalmentCents = afterDiscountCents - downPaymentCents
  const month = year * 12
  return {
    year,
    month,
    preferentialMargin: margin,
    downpaymentRatio: fpay,
    afterDiscountCents,
    downPaymentCents,
    instalmentCents,
    monthlyCents: month ? Math.round(instalmentCents / month) : 0,
  }
}

/** What the first payment of a plan takes: everything for 0 years, else the down payment. */
export const firstPaymentCents = (plan: Plan) => (plan.year === 0 ? plan.afterDiscountCents : plan.downPaymentCents)

/** The instalment amounts of a plan, in order; the last one evens out the rounding. */
export function instalmentAmounts(plan: Plan): number[] {
  if (!plan.month) return []
  const list = Array.from({ length: plan.month }, () => plan.monthlyCents)
  list[list.length - 1] = plan.instalmentCents - plan.monthlyCents * (plan.month - 1)
  return list
}

export const plansOfRoom = (project: Pick<HousingProject, 'fpay'>, room: Pick<HousingRoom, 'totalPriceCents'>): Plan[] =>
  PLAN_YEARS.map((y) => planOf(y, project.fpay, room.totalPriceCents))

/** The first phase is the project's share less its points share; the rest in two, each amount its own. */
export function phaseFigures(priceCents: number, fpay: number, fjf: number): PhasedOrder['phases'] {
  const fTotal = Math.round((priceCents * fpay) / 100)
  const fJf = Math.round((priceCents * fpay * fjf) / 10000)
  const rest = priceCents - fTotal
  let s = Math.round(rest / 2)
  // A page confirmed again after one phase is paid names that phase's amount; distinct
  // amounts make it a refusal instead of a payment of the next phase.
  while (s === fTotal - fJf || s === rest - s) s += 1
  const due = (totalCents: number, jfCents = 0) => ({ status: 1 as const, totalCents, jfCents, payCents: totalCents - jfCents })
  return { f: due(fTotal, fJf), s: due(s), t: due(rest - s) }
}

import { post } from '@/core/http'

// Calls of the care package and service order screens, all form requests to the business
// server. The showcase screens call nothing.

/** The recommended packages in display order; the server alone knows what `time` means. */
export const accessToMembersByYears = (time: string | number = 1) =>
  post('jsHlth_7080', '/custompack/accessToMembersByYears.do', { time })

/** One package record. */
export const membershipCardInfo = (membership: string) =>
  post('jsHlth_7080', '/custompack/membershipCardInfo.do', { membership })

/** Opens or finds the member's order of a package, or says which package the member holds. */
export const custompackOrderinfo = (membersId: string, custompackId: string) =>
  post('jsHlth_7080', '/custompack/custompackOrderinfo.do', { membersId, custompackId })

/** The member's package beside the next higher one and the difference to pay. */
export const plansToUpgradeOperation = (membersId: string) =>
  post('jsHlth_7080', '/custompack/plansToUpgradeOperation.do', { membersId })

/** The member's service order record, or empty text without a package. */
export const custompackServeOrder = (membersId: string) =>
  post('jsHlth_7080', '/custompack/custompackServeOrder.do', { membersId })

/** Whether a higher package exists for the member ("highest" when not). */
export const plansToUpgrade = (membersId: string) =>
  post('jsHlth_7080', '/custompack/plansToUpgrade.do', { membersId })

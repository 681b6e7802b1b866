import type { Repositories } from './repositories.js'
import { seedHousingOrders } from '../housing/demo.js'
import { seedAccounts, seedHome } from './demoMembers.js'
import { seedAccountHub } from '../account/demo.js'
import { seedWallet } from '../wallet/demo.js'
import { seedLand } from '../land/demo.js'
import { seedCare } from '../care/demo.js'
import { seedRental } from '../rental/demo.js'
import { seedMall } from '../mall/demo.js'

/** Demo rows for the tables of one migration step; added once, when that step is applied. */
export interface SeedStep {
  migration: string
  run: (repos: Repositories, now: number) => void
}

// In the order of their migrations; append one line per step that brings demo data.
export const SEEDS: readonly SeedStep[] = [
  { migration: 'accounts', run: seedAccounts },
  { migration: 'home', run: seedHome },
  { migration: 'account hub', run: seedAccountHub },
  { migration: 'wallet', run: seedWallet },
  { migration: 'care', run: seedCare },
  { migration: 'land', run: seedLand },
  { migration: 'rental', run: seedRental },
  { migration: 'mall', run: seedMall },
  { migration: 'housing orders', run: seedHousingOrders },
]

/** Adds the demo data of the migration steps just applied (the names migrate() answered). */
export function seed(repos: Repositories, applied: readonly string[], now: number): void {
  const fresh = new Set(applied)
  for (const step of SEEDS) if (fresh.has(step.migration)) step.run(repos, now)
}

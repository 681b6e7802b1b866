import type { Repositories } from './repositories.js'
import { seedHousingOrders } from './seedHousingOrders.js'
import { seedAccounts, seedHome } from './seed.js'
import { seedAccountHub } from './seedAccountHub.js'
import { seedWallet } from './seedWallet.js'
import { seedLand } from './seedLand.js'
import { seedCare } from './seedCare.js'
import { seedRental } from './seedRental.js'
import { seedMall } from './seedMall.js'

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

import type { Repositories } from './repositories.js'
import { seedAccounts } from './demoMembers.js'
import { seedPoints } from '../account/demo.js'
import { seedCare } from '../care/demo.js'
import { seedAdvertisements } from '../home/demo.js'
import { seedHousingOrders, seedProjects } from '../housing/demo.js'
import { seedLand } from '../land/demo.js'
import { seedAddresses, seedMall } from '../mall/demo.js'
import { seedNews } from '../news/demo.js'
import { seedRental, seedStays } from '../rental/demo.js'
import { seedWallet } from '../wallet/demo.js'

type SeedRun = (repos: Repositories, now: number) => void

/** Demo rows for the tables of one migration step; added once, when that step is applied. */
export interface SeedStep {
  migration: string
  run: SeedRun
}

/** The demo rows of a step whose tables several subsystems own, in the order given. */
const all =
  (...runs: SeedRun[]): SeedRun =>
  (repos, now) => {
    for (const run of runs) run(repos, now)
  }

// In the order of their migrations; append one line per step that brings demo data.
export const SEEDS: readonly SeedStep[] = [
  { migration: 'accounts', run: seedAccounts },
  { migration: 'home', run: all(seedProjects, seedAdvertisements, seedStays, seedNews) },
  { migration: 'account hub', run: all(seedAddresses, seedPoints) },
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

/*
 * Builds the full set of repositories over one database connection and adds a way to run several
 * of their calls as one transaction. The sharing is what makes that work: whatever a repository
 * does inside atomically happens on the connection that holds the transaction. Repositories
 * prepare their statements while they are being created, and SQLite rejects a statement on a table
 * it does not know, so the schema has to exist before this is called.
 */
import type { Db } from './database.js'
import { createAddressesRepo } from './addresses.js'
import { createAdvertisementsRepo } from './advertisements.js'
import { createAttemptsRepo } from './attempts.js'
import { createBalancesRepo } from './balances.js'
import { createBankCardsRepo } from './bankCards.js'
import { createHousingRepo } from './housing.js'
import { createHousingInstalmentsRepo } from './housingInstalments.js'
import { createHousingOrdersRepo } from './housingOrders.js'
import { createHousingPhasedRepo } from './housingPhased.js'
import { createHousingRoomsRepo } from './housingRooms.js'
import { createMembersRepo } from './members.js'
import { createMerchantsRepo } from './merchants.js'
import { createNewsRepo } from './news.js'
import { createPaymentsRepo } from './payments.js'
import { createPointsRepo } from './points.js'
import { createPicturesRepo } from './pictures.js'
import { createSmsCodesRepo } from './smsCodes.js'
import { createStaysRepo } from './stays.js'
import { createRoomTypesRepo } from './roomTypes.js'
import { createRentalOrdersRepo } from './rentalOrders.js'
import { createLandAlbumRepo } from './landAlbum.js'
import { createLandOrdersRepo } from './landOrders.js'
import { createLandPlotsRepo } from './landPlots.js'
import { createCustompacksRepo } from './custompacks.js'
import { createCustompackOrdersRepo } from './custompackOrders.js'
import { createCustompackServicesRepo } from './custompackServices.js'
import { createMallCatalogueRepo } from './mallCatalogue.js'
import { createMallCartRepo } from './mallCart.js'
import { createMallOrdersRepo } from './mallOrders.js'
import { createKailyardsRepo } from './kailyards.js'
import { createKailyardOrdersRepo } from './kailyardOrders.js'

/** Every table is reached through one of these; routes never see SQL. */
export function createRepositories(db: Db) {
  // Each repository gets the same db. One built on a second connection would write outside the
  // transaction atomically opens, and its changes would survive a rollback.
  return {
    /** Runs several repository calls as one unit (a balance change and its record, for example). */
    atomically<T>(work: () => T): T {
      // Immediate takes the write lock at the start, so values read in work cannot be changed by
      // another connection before work writes. A throw rolls everything back and reaches the
      // caller; otherwise the result of work is returned after the commit. Work must be
      // synchronous: an async function would return its promise at the first await, with the rest
      // still to run.
      return db.transaction(work).immediate()
    },
    members: createMembersRepo(db),
    smsCodes: createSmsCodesRepo(db),
    merchants: createMerchantsRepo(db),
    advertisements: createAdvertisementsRepo(db),
    stays: createStaysRepo(db),
    roomTypes: createRoomTypesRepo(db),
    rentalOrders: createRentalOrdersRepo(db),
    news: createNewsRepo(db),
    housing: createHousingRepo(db),
    housingRooms: createHousingRoomsRepo(db),
    housingOrders: createHousingOrdersRepo(db),
    housingInstalments: createHousingInstalmentsRepo(db),
    housingPhased: createHousingPhasedRepo(db),
    pictures: createPicturesRepo(db),
    addresses: createAddressesRepo(db),
    points: createPointsRepo(db),
    balances: createBalancesRepo(db),
    bankCards: createBankCardsRepo(db),
    payments: createPaymentsRepo(db),
    landPlots: createLandPlotsRepo(db),
    landOrders: createLandOrdersRepo(db),
    landAlbum: createLandAlbumRepo(db),
    attempts: createAttemptsRepo(db),
    custompacks: createCustompacksRepo(db),
    custompackOrders: createCustompackOrdersRepo(db),
    custompackServices: createCustompackServicesRepo(db),
    mallCatalogue: createMallCatalogueRepo(db),
    mallCart: createMallCartRepo(db),
    mallOrders: createMallOrdersRepo(db),
    kailyards: createKailyardsRepo(db),
    kailyardOrders: createKailyardOrdersRepo(db),
  }
}

/**
 * Derived from the function, so a repository added above appears in the type without a second
 * edit.
 */
export type Repositories = ReturnType<typeof createRepositories>

/*
 * Builds the single object through which routes, order settlers and demo seeds reach the database.
 * Each factory gets the same connection, so calls to different repositories can share one
 * transaction, which atomically opens around them. Payment pages rely on this to record a payment,
 * debit the wallet and settle the order together or not at all.
 */
import type { Db } from './database.js'
import { createAddressesRepo } from '../mall/addresses.js'
import { createAdvertisementsRepo } from '../home/advertisements.js'
import { createAttemptsRepo } from './attempts.js'
import { createBalancesRepo } from '../wallet/balances.js'
import { createBankCardsRepo } from '../wallet/bankCards.js'
import { createHousingRepo } from '../housing/projects.js'
import { createHousingInstalmentsRepo } from '../housing/instalments.js'
import { createHousingOrdersRepo } from '../housing/orders.js'
import { createHousingPhasedRepo } from '../housing/phasedOrders.js'
import { createHousingRoomsRepo } from '../housing/rooms.js'
import { createMembersRepo } from './members.js'
import { createMerchantsRepo } from '../account/merchants.js'
import { createNewsRepo } from '../news/articles.js'
import { createPaymentsRepo } from './payments.js'
import { createPointsRepo } from '../account/points.js'
import { createPicturesRepo } from './storedPictures.js'
import { createSmsCodesRepo } from '../account/smsCodes.js'
import { createStaysRepo } from '../rental/stays.js'
import { createRoomTypesRepo } from '../rental/roomTypes.js'
import { createRentalOrdersRepo } from '../rental/orders.js'
import { createLandAlbumRepo } from '../land/album.js'
import { createLandOrdersRepo } from '../land/orders.js'
import { createLandPlotsRepo } from '../land/plots.js'
import { createCustompacksRepo } from '../care/packages.js'
import { createCustompackOrdersRepo } from '../care/packageOrders.js'
import { createCustompackServicesRepo } from '../care/services.js'
import { createMallCatalogueRepo } from '../mall/catalogue.js'
import { createMallCartRepo } from '../mall/cart.js'
import { createMallOrdersRepo } from '../mall/orders.js'
import { createKailyardsRepo } from '../mall/kailyards.js'
import { createKailyardOrdersRepo } from '../mall/kailyardOrders.js'

/** Every table is reached through one of these; routes never see SQL. */
export function createRepositories(db: Db) {
  // The payments and pictures factories prepare their SQL as soon as they are called, and SQLite
  // cannot prepare a statement on a missing table, so the schema must be in place first.
  return {
    /** Runs several repository calls as one unit (a balance change and its record, for example). */
    atomically<T>(work: () => T): T {
      // Immediate takes the write lock before work reads anything, so a check made inside still
      // holds when the write follows. Only a throw rolls back; a returned value commits, which is
      // why callers turn a refusal into a thrown Refused. With 3000 cents in the wallet and 5000
      // due, the payment row is inserted, the debit answers 'short', and the throw removes the row
      // again, leaving the order payable. The work must be synchronous, since the transaction ends
      // when it returns.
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
 * Derived from the factory, so a repository added there reaches settlers and seeds without a
 * second declaration.
 */
export type Repositories = ReturnType<typeof createRepositories>

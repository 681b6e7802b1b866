import { post } from '@/core/http'

// Calls of the rental screens. The advertisement list belongs to the home screen; it is
// re-exported so the rental screens import every call from here.
export { obtainAdvertisement } from '@/core/api'

const BIZ = 'jsHlth_7080'

/** The search condition in its sending order; the homestay listing adds three empty fields. */
export interface StaySearch {
  roomType: string
  countyId: string
  lifting: string
  floorPrice: string
  /** Only the homestay listing sends these (always empty). */
  homestayFields?: boolean
  hotelName: string
}

/** Stays matching a condition, in display order. */
export function searchStays(c: StaySearch) {
  const fields: Record<string, string> = { roomType: c.roomType, countyId: c.countyId, lifting: c.lifting, floorPrice: c.floorPrice }
  if (c.homestayFields) Object.assign(fields, { nameOfApartmentItem: '', checkInNumberItem: '', supportingFacilitiesItem: '' })
  fields.hotelName = c.hotelName
  return post(BIZ, '/tmzufang/getHotelOrApartmentOrInnOrHomestayInfoByCondition.do', fields)
}

/** The rental home's recommendations: every kind, no other condition. */
export const recommendedStays = () =>
  post(BIZ, '/tmzufang/getHotelOrApartmentOrInnOrHomestayInfoByCondition.do', { roomType: '' })

/** The room types of a stay. */
export const selectRoomList = (hotelId: string) => post(BIZ, '/appHotel/selectRoomList.do', { hotelId })

export interface QuoteRequest {
  membersId: string
  hotelBusinessId: string
  roomNumber: string | number
  roomBusinessId: string
  containTime: string | number
}

/** The amount in yuan the member's points take off a booking. */
export const computingIntegral = (q: QuoteRequest) =>
  post(BIZ, '/appHotel/computingIntegral.do', {
    membersId: q.membersId,
    hotelBusinessId: q.hotelBusinessId,
    roomNumber: q.roomNumber,
    roomBusinessId: q.roomBusinessId,
    containTime: q.containTime,
  })

export interface RoomOrder {
  startDate: string
  endDate: string
  num: string | number
  payments: string | number
  totally: string | number
  points: string | number
  roomCount: string | number
  userId: string
  account: string
  phone: string
  roomdataInfoId: string
  landordId: string
}

/** Creates a pending order: "N" when not enough rooms are free, else the order answer. */
export const addHotelRoomOrder = (o: RoomOrder) =>
  post(BIZ, '/appHotel/addHotelRoomOrder.do', {
    startDate: o.startDate,
    endDate: o.endDate,
    num: o.num,
    payments: o.payments,
    totally: o.totally,
    points: o.points,
    roomCount: o.roomCount,
    userId: o.userId,
    account: o.account,
    phone: o.phone,
    roomdataInfoId: o.roomdataInfoId,
    landordId: o.landordId,
  })

/** The member's rental orders, in display order. */
export const hotleOrderList = (membersUserId: string) => post(BIZ, '/appHotel/hotleOrderList.do', { membersUserId })

/** The stay and room of each room type id (a JSON array text such as [12,15]). */
export const roomListByOrder = (roomIdArrayJson: string) => post(BIZ, '/appHotel/roomListByOrder.do', { roomIdArrayJson })

/** Deletes (hides) a finished order: "updateIsOk" when done. */
export const deleteHotelRoomOrder = (roomOrderId: string) =>
  post(BIZ, '/appHotel/modifyHotelRoomOrder.do', { roomOrderId, isDelete: 'Y' })

import type { StaySearch } from './api'
import type { StayType } from './stays'

// The condition of the free search and the four listing screens. It lives as long as its
// screen and starts afresh on each opening; every change reloads with the whole condition.

export interface SearchCondition {
  countyId: string
  lifting: 'ascendingOrder' | 'descendingOrder'
  floorPrice: string
  hotelName: string
}

export const initialCondition = (): SearchCondition => ({ countyId: '', lifting: 'ascendingOrder', floorPrice: '0', hotelName: '' })

/** The price entries: the last one's value is 600, meaning above 500. */
export const PRICE_OPTIONS = [
  { value: '100', text: '100元' },
  { value: '200', text: '200元' },
  { value: '300', text: '300元' },
  { value: '400', text: '400元' },
  { value: '500', text: '500元' },
  { value: '600', text: '500元以上' },
] as const

export const toggledSort = (lifting: SearchCondition['lifting']): SearchCondition['lifting'] =>
  lifting === 'ascendingOrder' ? 'descendingOrder' : 'ascendingOrder'

/** Enter (key code 13) submits the search box. */
export const isEnterKey = (e: Pick<KeyboardEvent, 'keyCode' | 'key'>) => e.keyCode === 13 || e.key === 'Enter'

/** The county code of a region picker choice (province, city, county); empty when the county is missing. */
export function countyCodeOf(selected: ({ value?: string | number } | undefined)[]): string {
  const county = selected[2]
  return county?.value == null ? '' : String(county.value)
}

/** One screen's listing: its kind ('' for every kind) and whether it sends the homestay fields. */
export interface Listing {
  roomType: StayType | ''
  homestayFields?: boolean
}

export const LISTINGS: Record<'all' | 'tmzufanglist1' | 'tmzufanglist2' | 'tmzufanglist3' | 'tmzufanglist4', Listing> = {
  all: { roomType: '' },
  tmzufanglist1: { roomType: 'HOTEL' },
  tmzufanglist2: { roomType: 'APART' },
  tmzufanglist3: { roomType: 'HSTAY', homestayFields: true },
  tmzufanglist4: { roomType: 'INN' },
}

export function searchOf(listing: Listing, c: SearchCondition): StaySearch {
  return { roomType: listing.roomType, countyId: c.countyId, lifting: c.lifting, floorPrice: c.floorPrice, homestayFields: listing.homestayFields, hotelName: c.hotelName }
}

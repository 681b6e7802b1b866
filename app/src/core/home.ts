import { asArray, isObj, type Obj } from './http'
import { fmtDate } from './format'
import { pictureUrls } from './settings'
import { fieldText } from './answer'

export interface FeaturedCard {
  picture: string
  projectId: string
}

export interface Advertisements {
  carousel: string[]
  park: FeaturedCard | null
  custom: FeaturedCard | null
}

const projectIdOf = (href: unknown) => fieldText(href).split('|')[0]

/** Carousel pictures (section 1) and the two project cards (sections 6 and 7; the last wins). */
export function readAdvertisements(answer: unknown): Advertisements {
  const out: Advertisements = { carousel: [], park: null, custom: null }
  for (const item of asArray(answer)) {
    const section = Number(item.sectionNo)
    if (section === 1) out.carousel.push(pictureUrls.imageAppSectionPhotoUrl() + fieldText(item.imageUrl))
    else if (section === 6 || section === 7) {
      const card = { picture: pictureUrls.pastoralapphomeUrl() + fieldText(item.imageUrl), projectId: projectIdOf(item.sectionHref) }
      if (section === 6) out.park = card
      else out.custom = card
    }
  }
  return out
}

export type StaySlot = 'hotel' | 'apartment' | 'homestay' | 'inn'
export const staySlots: StaySlot[] = ['hotel', 'apartment', 'homestay', 'inn']

/** Elements 0 to 3 fill the four slides; cover names get the stay picture prefix. */
export function readStays(answer: unknown): (Obj | null)[] {
  const list = Array.isArray(answer) ? answer : []
  return staySlots.map((_, i) => {
    const r: unknown = list[i]
    return isObj(r) ? { ...r, hotelpicUrl: pictureUrls.jsHotelpicture() + fieldText(r.hotelpicUrl) } : null
  })
}

/**
 * Screen of the stay detail for a record: homestays have their own. The stay's id in the address
 * names the stay when the handed-over record is not it (a link, a reload after another stay).
 */
export function stayDetailScreen(record: Obj | null): { address: string; id: string } {
  const stay = record?.hotelId ? `?hotelId=${encodeURIComponent(fieldText(record.hotelId))}` : ''
  return record?.hotelTypeid === 'HSTAY'
    ? { address: `youqiju/two/misuTypeDetail${stay}`, id: 'misuTypeDetail' }
    : { address: `youqiju/two/hotelTypeDetail${stay}`, id: 'hotelTypeDetail' }
}

/**
 * News pictures are addressed on the business server; the first three items, the ones
 * shown, get their time in the long form. Returns every item, ready to store.
 */
export function prepareNews(answer: unknown, businessBase: string): Obj[] | null {
  if (!Array.isArray(answer)) return null
  return answer.map((raw: unknown, i) => {
    const item: Obj = isObj(raw) ? { ...raw } : {}
    item.newsImage = businessBase + fieldText(item.newsImage)
    if (Array.isArray(item.newsPicturesCollection)) {
      item.newsPicturesCollection = item.newsPicturesCollection.map((p: unknown) => businessBase + fieldText(p))
    }
    if (i < 3) item.createTime = fmtDate(item.createTime)
    return item
  })
}

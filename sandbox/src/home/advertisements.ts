/*
 * Stores advertisements and lists them by sort and then id; the column aliases give the rows the
 * Advertisement shape without a mapping step.
 */
import type { Db } from '../kernel/database.js'

export interface Advertisement {
  id: number
  sectionNo: number
  imageUrl: string
  /** For project cards: "<project id>|<caption>". */
  sectionHref: string
  title: string
}

export function createAdvertisementsRepo(db: Db) {
  const all = db.prepare<[], Advertisement>(`
    SELECT id, section_no AS sectionNo, image_url AS imageUrl, section_href AS sectionHref, title
    FROM advertisements ORDER BY sort, id`)
  const insert = db.prepare(`
    INSERT INTO advertisements (section_no, image_url, section_href, title, sort)
    VALUES (@sectionNo, @imageUrl, @sectionHref, @title, @sort)`)

  return {
    all(): Advertisement[] {
      return all.all()
    },
    add(ad: Omit<Advertisement, 'id'>, sort: number): number {
      // lastInsertRowid can be typed as number or bigint, so it is converted to fit the numeric
      // id.
      return Number(insert.run({ ...ad, sort }).lastInsertRowid)
    },
  }
}

export type AdvertisementsRepo = ReturnType<typeof createAdvertisementsRepo>

/*
 * Stores news articles and reads back the newest. Rows use the table's column names and hold the
 * picture list as JSON text; add writes that form and toItem turns it back into a NewsItem, so the
 * two must change together.
 */
import type { Db } from '../kernel/database.js'

export interface NewsItem {
  newsId: number
  newsName: string
  /** Path on the business server, beginning with "/". */
  newsImage: string
  newsPicturesCollection: string[]
  /** ms since 1970 */
  createTime: number
  browseFrequency: number
  publishPersion: string
  /** HTML as the editors wrote it; the client sanitises it. */
  newsBody: string
}

interface NewsRow {
  id: number
  news_name: string
  news_image: string
  pictures_json: string
  create_time: number
  browse_frequency: number
  publish_persion: string
  news_body: string
}

/**
 * Throws if pictures_json is not valid JSON; the column's default '[]' gives an empty list.
 */
function toItem(row: NewsRow): NewsItem {
  return {
    newsId: row.id,
    newsName: row.news_name,
    newsImage: row.news_image,
    newsPicturesCollection: JSON.parse(row.pictures_json) as string[],
    createTime: row.create_time,
    browseFrequency: row.browse_frequency,
    publishPersion: row.publish_persion,
    newsBody: row.news_body,
  }
}

export function createNewsRepo(db: Db) {
  // The id settles equal create times, so the later insert comes first.
  const latest = db.prepare<[number], NewsRow>('SELECT * FROM news ORDER BY create_time DESC, id DESC LIMIT ?')
  const insert = db.prepare(`
    INSERT INTO news (news_name, news_image, pictures_json, create_time, browse_frequency, publish_persion, news_body)
    VALUES (@newsName, @newsImage, @picturesJson, @createTime, @browseFrequency, @publishPersion, @newsBody)`)

  return {
    latest(limit: number): NewsItem[] {
      return latest.all(limit).map(toItem)
    },
    add(item: Omit<NewsItem, 'newsId'>): number {
      // The list is taken out because an array cannot be bound to a column; the other names match
      // the statement's parameters.
      const { newsPicturesCollection, ...fields } = item
      return Number(insert.run({ ...fields, picturesJson: JSON.stringify(newsPicturesCollection) }).lastInsertRowid)
    },
  }
}

export type NewsRepo = ReturnType<typeof createNewsRepo>

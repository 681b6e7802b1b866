/*
 * Stores album pictures and reads them back through two prepared statements; photos come out in
 * insertion order because the table's id autoincrements, and an unknown album id gives an empty
 * list.
 */
import type { Db } from '../kernel/database.js'

export interface AlbumPhoto {
  type: number
  image: string
}

/** The land project's picture album on the office server. */
export function createLandAlbumRepo(db: Db) {
  const insert = db.prepare<[string, number, string]>('INSERT INTO land_album_photos (album_id, type, image) VALUES (?, ?, ?)')
  const photos = db.prepare<[string], AlbumPhoto>('SELECT type, image FROM land_album_photos WHERE album_id = ? ORDER BY id')
  return {
    add(albumId: string, photo: AlbumPhoto): void {
      insert.run(albumId, photo.type, photo.image)
    },
    photosOf(albumId: string): AlbumPhoto[] {
      return photos.all(albumId)
    },
  }
}

/*
 * Stores picture bytes with their content type and time in one table, one row per path, and hands
 * rows back as they are read.
 */
import type { Db } from './database.js'

export interface StoredPicture {
  contentType: string
  data: Buffer
  createdAt: number
}

/** Uploaded pictures, keyed by their path below /serverpic/ (for example "image_mfb/upload/members/a.png"). */
export function createPicturesRepo(db: Db) {
  // The aliases must match StoredPicture's field names, because no mapping step follows.
  const find = db.prepare<[string], StoredPicture>(
    'SELECT content_type AS contentType, data, created_at AS createdAt FROM stored_pictures WHERE path = ?',
  )
  // Saving to a path already in use replaces its bytes, type and time instead of failing on the
  // primary key.
  const save = db.prepare<[string, string, Buffer, number]>(`
    INSERT INTO stored_pictures (path, content_type, data, created_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, data = excluded.data,
      created_at = excluded.created_at`)
  const remove = db.prepare<[string]>('DELETE FROM stored_pictures WHERE path = ?')

  return {
    find(path: string): StoredPicture | undefined {
      return find.get(path)
    },
    save(path: string, contentType: string, data: Buffer, now: number): void {
      save.run(path, contentType, data, now)
    },
    remove(path: string): boolean {
      // False means no picture was stored there.
      return remove.run(path).changes === 1
    },
  }
}

export type PicturesRepo = ReturnType<typeof createPicturesRepo>

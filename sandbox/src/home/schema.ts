// The home tables' SQL, each part added by the schema step named in its comment (the steps and
// their order are in kernel/migrations.ts). A shipped part is never edited: new tables are a new part.

/** The home carousel and banners (step "home"). */
export const ADVERTISEMENTS = `
      CREATE TABLE advertisements (
        id           INTEGER PRIMARY KEY AUTOINCREMENT,
        section_no   INTEGER NOT NULL,
        image_url    TEXT NOT NULL,
        section_href TEXT NOT NULL DEFAULT '',
        title        TEXT NOT NULL DEFAULT '',
        sort         INTEGER NOT NULL DEFAULT 0
      );
`

// The news tables' SQL, each part added by the schema step named in its comment (the steps and
// their order are in kernel/migrations.ts). A shipped part is never edited: new tables are a new part.

/** News articles (step "home"). */
export const NEWS = `
      CREATE TABLE news (
        id               INTEGER PRIMARY KEY AUTOINCREMENT,
        news_name        TEXT NOT NULL,
        news_image       TEXT NOT NULL,
        pictures_json    TEXT NOT NULL DEFAULT '[]',
        create_time      INTEGER NOT NULL,
        browse_frequency INTEGER NOT NULL DEFAULT 0,
        publish_persion  TEXT NOT NULL DEFAULT '',
        news_body        TEXT NOT NULL
      );
`

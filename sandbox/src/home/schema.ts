import type { Migration } from '../kernel/migrations.js'

export const home: Migration = {
  name: 'home',
  schema: `
      CREATE TABLE housing_projects (
        buihouse_id     TEXT PRIMARY KEY,
        name            TEXT NOT NULL,
        saleaddress     TEXT NOT NULL,
        address         TEXT NOT NULL,
        price           INTEGER NOT NULL,
        images          TEXT NOT NULL,
        order_whole     INTEGER NOT NULL,
        order_unsold    INTEGER NOT NULL,
        coversarea      REAL NOT NULL,
        property        REAL NOT NULL,
        buildarea       REAL NOT NULL,
        propertytype    TEXT NOT NULL,
        years           INTEGER NOT NULL,
        renovation      TEXT NOT NULL,
        volumeratio     REAL NOT NULL,
        green           REAL NOT NULL,
        households      INTEGER NOT NULL,
        zhulihuxing     TEXT NOT NULL,
        builder         TEXT NOT NULL,
        remark          TEXT NOT NULL,
        fpay            REAL NOT NULL,
        fjf             REAL NOT NULL,
        type_of_housing TEXT NOT NULL,
        sort            INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE housing_photos (
        id          INTEGER PRIMARY KEY AUTOINCREMENT,
        buihouse_id TEXT NOT NULL REFERENCES housing_projects (buihouse_id) ON DELETE CASCADE,
        type        INTEGER NOT NULL,
        image       TEXT NOT NULL,
        hx_name     TEXT NOT NULL DEFAULT '',
        hx_area     TEXT NOT NULL DEFAULT '',
        sort        INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX housing_photos_by_project ON housing_photos (buihouse_id, sort);

      CREATE TABLE advertisements (
        id           INTEGER PRIMARY KEY AUTOINCREMENT,
        section_no   INTEGER NOT NULL,
        image_url    TEXT NOT NULL,
        section_href TEXT NOT NULL DEFAULT '',
        title        TEXT NOT NULL DEFAULT '',
        sort         INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE stays (
        hotel_id             TEXT PRIMARY KEY,
        hotel_type_id        TEXT NOT NULL CHECK (hotel_type_id IN ('HOTEL', 'APART', 'HSTAY', 'INN')),
        hotel_name           TEXT NOT NULL,
        hotel_address        TEXT NOT NULL,
        county_id            TEXT NOT NULL DEFAULT '',
        hotelpic_url         TEXT NOT NULL,
        discount_price_cents INTEGER NOT NULL CHECK (discount_price_cents >= 0),
        hotel_summary        TEXT NOT NULL DEFAULT '',
        notice               TEXT NOT NULL DEFAULT '',
        facilities           TEXT NOT NULL DEFAULT '',
        landlord_id          TEXT NOT NULL DEFAULT '',
        sort                 INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE stay_photos (
        id       INTEGER PRIMARY KEY AUTOINCREMENT,
        hotel_id TEXT NOT NULL REFERENCES stays (hotel_id) ON DELETE CASCADE,
        url      TEXT NOT NULL,
        sort     INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX stay_photos_by_stay ON stay_photos (hotel_id, sort);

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

      -- Uploaded pictures; the picture server prefers these over generated ones.
      CREATE TABLE stored_pictures (
        path         TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        data         BLOB NOT NULL,
        created_at   INTEGER NOT NULL
      );
    `,
}

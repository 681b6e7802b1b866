/*
 * Stores housing projects and their photos in two tables and puts them together in code. Project
 * rows are read without photos, and a second statement fetches the photos of each project, so
 * listing 10 projects runs 11 queries. `add` splits a project the same way and writes its row
 * first, because the photo rows refer to it. A photo's position in the array is saved as its sort
 * number, which restores the order on reading.
 */
import type { Db } from '../kernel/database.js'

export interface HousingPhoto {
  /** 1 floor plan, 6 album picture, 5 list banner */
  type: number
  image: string
  hxName: string
  hxArea: string
}

/** A housing project record as the business server hands it out. */
export interface HousingProject {
  buihouseId: string
  name: string
  saleaddress: string
  address: string
  /** whole yuan per square metre */
  price: number
  images: string
  orderWhole: number
  /** units sold, despite the name */
  orderUnsold: number
  coversarea: number
  property: number
  buildarea: number
  propertytype: string
  years: number
  renovation: string
  volumeratio: number
  green: number
  households: number
  zhulihuxing: string
  builder: string
  remark: string
  /** first payment share, percent */
  fpay: number
  /** share of the first payment points may cover, percent */
  fjf: number
  typeOfhousing: string
  /**
   * Not a column of the project table: it is filled from the photo table on reading, and is an
   * empty array for a project without photos.
   */
  buihousePhotoList: HousingPhoto[]
}

const COLUMNS = `buihouse_id AS buihouseId, name, saleaddress, address, price, images,
  order_whole AS orderWhole, order_unsold AS orderUnsold, coversarea, property, buildarea,
  propertytype, years, renovation, volumeratio, green, households, zhulihuxing, builder, remark,
  fpay, fjf, type_of_housing AS typeOfhousing`

export function createHousingRepo(db: Db) {
  // The row type leaves out the photo list, so the compiler rejects returning a bare row as a full
  // project.
  const byId = db.prepare<[string], Omit<HousingProject, 'buihousePhotoList'>>(
    `SELECT ${COLUMNS} FROM housing_projects WHERE buihouse_id = ?`,
  )
  // Photos with equal sort numbers fall back to the order in which they were inserted, through the
  // growing id.
  const photos = db.prepare<[string], HousingPhoto>(`
    SELECT type, image, hx_name AS hxName, hx_area AS hxArea
    FROM housing_photos WHERE buihouse_id = ? ORDER BY sort, id`)
  const insert = db.prepare(`
    INSERT INTO housing_projects (buihouse_id, name, saleaddress, address, price, images, order_whole,
      order_unsold, coversarea, property, buildarea, propertytype, years, renovation, volumeratio, green,
      households, zhulihuxing, builder, remark, fpay, fjf, type_of_housing, sort)
    VALUES (@buihouseId, @name, @saleaddress, @address, @price, @images, @orderWhole, @orderUnsold,
      @coversarea, @property, @buildarea, @propertytype, @years, @renovation, @volumeratio, @green,
      @households, @zhulihuxing, @builder, @remark, @fpay, @fjf, @typeOfhousing, @sort)`)
  const insertPhoto = db.prepare(`
    INSERT INTO housing_photos (buihouse_id, type, image, hx_name, hx_area, sort)
    VALUES (@buihouseId, @type, @image, @hxName, @hxArea, @sort)`)

  // Projects with the same sort number are ordered by id as text, so '10' comes before '9'.
  const all = db.prepare<[string], Omit<HousingProject, 'buihousePhotoList'>>(
    `SELECT ${COLUMNS} FROM housing_projects WHERE type_of_housing = ? ORDER BY sort, buihouse_id`,
  )
  // Groups the photos by project id, not by the projects' own sort number, so this order can
  // differ from that of `listByType`.
  const photosOfType = db.prepare<[number], { image: string }>('SELECT image FROM housing_photos WHERE type = ? ORDER BY buihouse_id, sort, id')

  return {
    /** The projects of one kind, in their list order, each with its photos. */
    listByType: (typeOfhousing: string): HousingProject[] =>
      all.all(typeOfhousing).map((row) => ({ ...row, buihousePhotoList: photos.all(row.buihouseId) })),

    /** Every project's photos of one type (5: the list banner). */
    photosOfType: (type: number): { image: string }[] => photosOfType.all(type),

    findById(buihouseId: string): HousingProject | undefined {
      const row = byId.get(buihouseId)
      // An unknown id gives undefined without running the photo query.
      return row && { ...row, buihousePhotoList: photos.all(buihouseId) }
    },

    // `sort` places the project within its kind; it is not among the selected columns, so reads
    // don't return it.
    add(project: HousingProject, sort: number): void {
      const { buihousePhotoList, ...fields } = project
      insert.run({ ...fields, sort })
      // The project's id and the index come after the spread so that they win over same-named
      // fields of the photo; the first photo gets sort 0, the second 1.
      buihousePhotoList.forEach((photo, i) => insertPhoto.run({ ...photo, buihouseId: project.buihouseId, sort: i }))
    },
  }
}

export type HousingRepo = ReturnType<typeof createHousingRepo>

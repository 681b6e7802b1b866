/*
 * Reads and fills the shop's categories, products and carousel slides through SQL statements
 * prepared once, when the repository is created. The product queries share one column list, so
 * each yields the same object shape, and the list queries sort by a stored rank that callers never
 * get back. Stock goes down through a single conditional update, whose changed-row count tells the
 * caller whether the sale went through.
 */
import type { Db } from '../kernel/database.js'

export interface MallCategory {
  id: string
  name: string
}

export interface MallProduct {
  id: string
  /**
   * Null keeps a product out of every category listing, since an SQL equality test never matches
   * NULL; it can still be found by id.
   */
  categoryId: string | null
  name: string
  kind: 'money' | 'points'
  priceCents: number
  promotionCents: number
  picture: string
  content: string
  stock: number
  featured: number
}

export type NewMallProduct = MallProduct & { rank: number }

/**
 * The aliases must spell the field names of MallProduct exactly: the type argument on prepare is
 * not checked against the SQL text.
 */
const PRODUCT = `product_id AS id, category_id AS categoryId, name, kind, price_cents AS priceCents,
  promotion_cents AS promotionCents, picture, content, stock, featured`

/** The mall catalogue: categories, products with their stock, and the home carousel. */
export function createMallCatalogueRepo(db: Db) {
  const categories = db.prepare<[], MallCategory>('SELECT category_id AS id, name FROM mall_categories ORDER BY rank')
  const inCategory = db.prepare<[string], MallProduct>(`SELECT ${PRODUCT} FROM mall_products WHERE category_id = ? ORDER BY rank`)
  const featured = db.prepare<[], MallProduct>(`SELECT ${PRODUCT} FROM mall_products WHERE featured = 1 ORDER BY rank`)
  const byId = db.prepare<[string], MallProduct>(`SELECT ${PRODUCT} FROM mall_products WHERE product_id = ?`)
  const carousel = db.prepare<[string], { imageUrl: string }>('SELECT image_url AS imageUrl FROM mall_carousel WHERE image_type = ? ORDER BY rank')
  // Check and subtraction are one statement, so two sales cannot both take the last units. With 5
  // in stock, taking 6 matches no row and leaves 5; taking 5 leaves 0. An unknown id also changes
  // no row.
  const take = db.prepare<[number, string, number]>('UPDATE mall_products SET stock = stock - ? WHERE product_id = ? AND stock >= ?')
  const addCategory = db.prepare<[string, string, number]>('INSERT INTO mall_categories (category_id, name, rank) VALUES (?, ?, ?)')
  const addProduct = db.prepare(`INSERT INTO mall_products
    (product_id, category_id, name, kind, price_cents, promotion_cents, picture, content, stock, featured, rank)
    VALUES (@id, @categoryId, @name, @kind, @priceCents, @promotionCents, @picture, @content, @stock, @featured, @rank)`)
  const addSlide = db.prepare<[string, string, number]>('INSERT INTO mall_carousel (image_type, image_url, rank) VALUES (?, ?, ?)')

  return {
    categories: (): MallCategory[] => categories.all(),
    inCategory: (categoryId: string): MallProduct[] => inCategory.all(categoryId),
    featured: (): MallProduct[] => featured.all(),
    find: (id: string): MallProduct | undefined => byId.get(id),
    carousel: (imageType: string): string[] => carousel.all(imageType).map((r) => r.imageUrl),
    /** Takes sold units from the stock; false (nothing taken) when fewer are left. */
    takeStock: (productId: string, quantity: number): boolean => take.run(quantity, productId, quantity).changes === 1,
    addCategory: (id: string, name: string, rank: number) => void addCategory.run(id, name, rank),
    addProduct: (p: NewMallProduct) => void addProduct.run(p),
    addSlide: (imageType: string, imageUrl: string, rank: number) => void addSlide.run(imageType, imageUrl, rank),
  }
}

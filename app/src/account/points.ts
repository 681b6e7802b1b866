import { isObj, type Obj } from '@/core/http'
import { fieldText } from '@/core/answer'

// The points screen loads one page of the latest records; there is no further paging.
export const POINTS_PAGE_SIZE = 50

export type PointsTab = 'all' | 'income' | 'spending'
export const POINTS_TABS: { name: PointsTab; title: string }[] = [
  { name: 'all', title: '全部' },
  { name: 'income', title: '来源' },
  { name: 'spending', title: '支出' },
]

/** The records of a page answer (its `rows`), at most one page. */
export function pointRecords(answer: unknown): Obj[] {
  if (!isObj(answer) || !Array.isArray(answer.rows)) return []
  return answer.rows.filter(isObj).slice(0, POINTS_PAGE_SIZE)
}

/** Filters the loaded records in answer order: type 1 is income, type 2 spending. */
export function filterPoints(records: Obj[], tab: PointsTab): Obj[] {
  if (tab === 'all') return records
  const type = tab === 'income' ? '1' : '2'
  return records.filter((r) => fieldText(r.type) === type)
}

/** The default member picture stands in for a missing avatar name. */
export function recommendAvatar(images: unknown, prefix: string): string {
  const name = fieldText(images)
  return prefix + (name === '' || name === 'null' ? 'member.jpg' : name)
}

import { asArray, fieldText, isObj } from '@/core/answer'
import { returnFloat } from '@/core/format'

// The plot grid: only available and sold plots are listed, in server order.

export interface PlotView {
  landroomId: string
  landroomName: string
  buildarea: string
  basement: string
  totalPrice: string
  sold: boolean
}

export function plotsOf(answer: unknown): PlotView[] {
  return asArray(answer)
    .filter((p) => ['1', '2'].includes(fieldText(p.status)))
    .map((p) => ({
      landroomId: fieldText(p.landroomId),
      landroomName: fieldText(p.landroomName),
      buildarea: fieldText(p.buildarea),
      basement: returnFloat(p.basement),
      totalPrice: returnFloat(p.totalPrice),
      sold: fieldText(p.status) === '2',
    }))
}

export interface ProjectCounts {
  totalNumberOf: string
  inventory: string
  sold: string
}

export function countsOf(answer: unknown): ProjectCounts | undefined {
  if (!isObj(answer)) return undefined
  return { totalNumberOf: fieldText(answer.totalNumberOf), inventory: fieldText(answer.inventory), sold: fieldText(answer.sold) }
}

/** The album's villa and garden pictures (type 6), as picture addresses. */
export function albumPictures(answer: unknown, prefix: string): string[] {
  const list = isObj(answer) ? asArray(answer.buihousePhotoList) : []
  return list.filter((p) => fieldText(p.type) === '6' && fieldText(p.image) !== '').map((p) => prefix + fieldText(p.image))
}

/** The one land project, named by this id in every request, and its album on the office server. */
export const LAND_PROJECT = 'land10001'
export const LAND_ALBUM = 'ZLJ837416052'

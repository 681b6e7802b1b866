import { settingText, settings } from '@/core/settings'

// The showcase screens sell nothing: fixed pictures on the picture server, fixed texts, and
// for two of them a map of an address that is a deployment setting.

export const ShowcaseSettings = {
  /** The restaurant's venue name. */
  venueName: 'showcaseVenueName',
  /** The address line both cards show; also the restaurant's map address. */
  addressLine: 'showcaseAddress',
  /** The shared store's map address, which differs from the card's line. */
  storeAddress: 'sharedStoreAddress',
} as const

const picture = (path: string) => settings().jsRootPictureIp_7070 + path

export interface Showcase {
  title: string
  pictures: string[]
  venue: string
  addressLine: string
  labels: readonly string[]
  section: string
  mapAddress: string
}

export function restaurantShowcase(): Showcase {
  const line = settingText(ShowcaseSettings.addressLine)
  return {
    title: '松岚食府',
    pictures: [picture('/serverpic/psal_app_buihouse/buihouseheader03.jpg'), picture('/serverpic/psal_app_buihouse/buihouseheader04.jpg')],
    venue: settingText(ShowcaseSettings.venueName),
    addressLine: line,
    labels: ['风景秀丽', '健康食材', '珍馐美味'],
    section: '位置信息',
    mapAddress: line,
  }
}

export function sharedStoreShowcase(): Showcase {
  return {
    title: '共享门店',
    pictures: [picture('/serverpic/psal_app_buihouse/buihouseheader05.jpg')],
    venue: '松岚康养共享体验中心',
    addressLine: settingText(ShowcaseSettings.addressLine),
    labels: ['精致服务', '健康养生', '门店共享'],
    section: '共享门店位置信息',
    mapAddress: settingText(ShowcaseSettings.storeAddress),
  }
}

export interface LiveVideo {
  title: string
  src: string
}

export function liveShowcase(): { videos: LiveVideo[]; picture: string } {
  return {
    videos: [
      { title: '全球候鸟度假酒店', src: picture('/serverpic/livebroadcast/video/1.mp4') },
      { title: '中国十佳魅力生态景区', src: picture('/serverpic/livebroadcast/video/2.mp4') },
    ],
    picture: picture('/serverpic/livebroadcast/image/1.jpg'),
  }
}

/** A picture or video that failed keeps its space but shows nothing. */
export function hideFailedMedia(e: Event): void {
  const el = e.target
  if (el instanceof HTMLImageElement || el instanceof HTMLVideoElement) el.style.visibility = 'hidden'
}

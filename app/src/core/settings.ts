// Deployment settings, read from config.json beside index.html at start.
// No server address is compiled in: the defaults below only fill keys a deployment left out.
import { shallowRef } from 'vue'

export interface Settings {
  jsHlth_7080: string
  jsMufengIp_6010: string
  jsHlth_7060: string
  jsRootPictureIp_7070: string
  serviceHotline: string
  IIIIII: string
  mapKey: string
  /** Turns on the simulated payment channel that settles through the sandbox. */
  sandboxPayment: boolean
  /** Later subsystems read their own keys (bank account, showcase addresses, tutorial...). */
  [key: string]: unknown
}

export type ServerName = 'jsHlth_7080' | 'jsMufengIp_6010' | 'jsHlth_7060' | 'jsRootPictureIp_7070'

const defaults: Settings = {
  jsHlth_7080: '',
  jsMufengIp_6010: '',
  jsHlth_7060: '',
  jsRootPictureIp_7070: '',
  serviceHotline: '',
  IIIIII: '',
  mapKey: '',
  sandboxPayment: false,
}

let current: Settings = { ...defaults }

/** The settings have been read: screens that call the servers are built after this. */
export const settingsReady = shallowRef(false)

const trimSlash = (s: unknown) => (typeof s === 'string' ? s.replace(/\/+$/, '') : '')

export function applySettings(values: Partial<Settings>): Settings {
  const next: Settings = { ...defaults, ...current, ...values }
  for (const name of ['jsHlth_7080', 'jsMufengIp_6010', 'jsHlth_7060', 'jsRootPictureIp_7070'] as const) {
    next[name] = trimSlash(next[name])
  }
  current = next
  settingsReady.value = true
  return current
}

export async function loadSettings(url = './config.json'): Promise<Settings> {
  const res = await fetch(url, { cache: 'no-store' })
  if (!res.ok) throw new Error(`config.json: HTTP ${res.status}`)
  return applySettings((await res.json()) as Partial<Settings>)
}

export function settings(): Readonly<Settings> {
  return current
}

export function serverBase(name: ServerName): string {
  return current[name]
}

/** A setting of a later subsystem, as text ('' when absent). */
export function settingText(key: string): string {
  const v = current[key]
  return typeof v === 'string' ? v : v == null ? '' : String(v)
}

// Picture prefixes: joined to relative names by plain concatenation.
const pic = (suffix: string) => () => current.jsRootPictureIp_7070 + suffix
export const pictureUrls = {
  imageAppSectionPhotoUrl: pic('/serverpic/app_advertisement/'),
  pastoralapphomeUrl: pic('/serverpic/pastoral_app_home/'),
  buiHousePhotoUrl: pic('/serverpic/psal_app_buihouse/'),
  memberPhotoUrl: pic('/serverpic/image_mfb/upload/members/'),
  custompackImageUrl: pic('/serverpic/custompackImage/listOfMembers/'),
  hotelImgUrl: pic('/serverpic/psal_app_hotle'),
  jsHotelpicture: pic('/serverpic/psal_app_hotle'),
  buiNewsPhotoUrl: pic('/serverpic/psal_app_news/'),
  mallPicture: pic('/serverpic/'),
  aMallDetailsPageUrl: () => current.jsHlth_7080 + '/8408/',
}

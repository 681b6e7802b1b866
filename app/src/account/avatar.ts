// Avatars are uploaded 666 pixels wide, whatever the picked picture's size.
export const AVATAR_WIDTH = 666

/** The upload size: 666 wide, the height kept in proportion and rounded down (at least 1). */
export function avatarSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: AVATAR_WIDTH, height: 1 }
  return { width: AVATAR_WIDTH, height: Math.max(1, Math.floor((AVATAR_WIDTH * height) / width)) }
}

/** The Base64 text of a data address, without its "data:...;base64," prefix. */
export function base64Of(dataUrl: string): string {
  const i = dataUrl.indexOf(',')
  return i < 0 ? '' : dataUrl.slice(i + 1)
}

/** Decodes the picked picture, scales it and encodes it as PNG Base64; undefined when it cannot be read. */
export async function avatarPng(picture: Blob): Promise<string | undefined> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(picture)
  } catch {
    return undefined
  }
  const size = avatarSize(bitmap.width, bitmap.height)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return undefined
  ctx.drawImage(bitmap, 0, 0, size.width, size.height)
  bitmap.close()
  const data = base64Of(canvas.toDataURL('image/png'))
  return data || undefined
}

/** An avatar that fails to load shows the fallback picture instead (once, so a missing fallback cannot loop). */
export function showFallback(e: Event, fallback: string): void {
  const img = e.target as HTMLImageElement
  if (img.dataset.fallback) return
  img.dataset.fallback = '1'
  img.src = fallback
}

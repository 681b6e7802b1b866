import { platform, type ShareMessage } from '@/platform'
import { screenHash } from '@/platform/history'

/** The link that opens one of the app's screens: the app's own address, naming the screen. */
export const screenLink = (address: string): string => new URL(screenHash(address), location.href).href

/** Shares through the phone's share services; without them (most desktop browsers) the link is copied instead. */
export async function shareLink(message: ShareMessage): Promise<void> {
  const p = platform()
  if (await p.share(message)) return
  if (await p.copyText(message.href)) p.dialogs.toast('链接已复制')
  else p.dialogs.toast('复制失败，请长按地址手动复制')
}

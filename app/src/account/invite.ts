export const INVITE_PAGE = '/official_slky_8/mine/register.html'

/**
 * The inviting phone number travels as Base64url (RFC 4648 §5) of its UTF-8 text, without
 * "=" padding, so the link survives chat apps that mangle "+" and "/". The web registration
 * page served beside the business server decodes exactly this.
 */
export function encodeTjrphone(phone: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(phone)) binary += String.fromCharCode(byte)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/** A stored phone counts only when it is a real value, not the text a server null becomes. */
const hasPhone = (phone: string | undefined): phone is string => !!phone && phone !== 'null'

export function inviteLink(base: string, phone: string | undefined): string {
  const page = base + INVITE_PAGE
  return hasPhone(phone) ? `${page}?tjrphone=${encodeTjrphone(phone)}` : page
}

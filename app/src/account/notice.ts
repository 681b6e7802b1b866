import { platform } from '@/platform'
import { failureText } from '@/core/http'

/**
 * Waits for a call of the account screens, which report a transport failure as a notice
 * holding only the failure kind. The answer is then undefined, which ends the handling.
 */
export async function answerOrNotice(call: Promise<unknown>): Promise<unknown> {
  try {
    return await call
  } catch (err) {
    platform().dialogs.toast(failureText(err))
    return undefined
  }
}

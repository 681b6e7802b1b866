import { platform } from '@/platform'
import { settings } from './settings'

/** Every "咨询" and "客服电话" control dials the one configured service hotline. */
export function dialHotline(): void {
  platform().dial(settings().serviceHotline)
}

import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { isObj } from '@/core/http'
import { sendVerifyCode } from './api'
import { useCountdown } from './countdown'
import { answerOf, fieldText, kindNotice } from '@/core/answer'

/**
 * The SMS code button of registration and recovery: the code field opens with the request
 * and locks again when the 60 seconds have run out.
 */
export function useSmsCode() {
  const codeEnabled = ref(false)
  const countdown = useCountdown({
    idle: '获取验证码',
    counting: (n) => `${n}秒后重新获取`,
    onDone: () => (codeEnabled.value = false),
  })

  async function request(phone: string): Promise<void> {
    if (!countdown.start()) return
    codeEnabled.value = true
    const answer = await answerOf(sendVerifyCode(phone), kindNotice)
    if (isObj(answer)) platform().dialogs.toast(`验证码已发送-${fieldText(answer.verifyCodeFlag)}`)
  }

  return reactive({ codeEnabled, label: countdown.label, running: countdown.running, request })
}

export type SmsCode = ReturnType<typeof useSmsCode>

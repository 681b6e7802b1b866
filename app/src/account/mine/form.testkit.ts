import type { Mounted } from '../../../test/harness'

// Drives the form screens of registration and password recovery in their tests.

export const input = (s: Mounted, name: string) => s.wrapper.find(`input[name="${name}"]`)

export async function click(s: Mounted, test: string): Promise<void> {
  await s.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await s.settle()
}

/** The code button's label, whether it is disabled, and whether the code field is locked. */
export function smsState(s: Mounted): [string, boolean, boolean] {
  const b = s.wrapper.find('[data-test="sms"]')
  return [b.text(), b.attributes('disabled') !== undefined, (input(s, 'code').element as HTMLInputElement).disabled]
}

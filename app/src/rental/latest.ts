/**
 * Overlapping calls of one screen part: only the answer to the latest call is applied.
 * `begin()` starts a call and returns a test that stays true while no later call began.
 */
export function latestOnly() {
  let current = 0
  return {
    begin(): () => boolean {
      const ticket = ++current
      return () => ticket === current
    },
  }
}

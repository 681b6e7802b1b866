const pad = (n: number) => String(n).padStart(2, '0')

/** The server's date text, in China time whatever the machine's zone. */
export function dateText(ms: number): string {
  const d = new Date(ms + 8 * 60 * 60 * 1000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** The number the countdown toast shows, or null while ten or more whole seconds are left. */
export function countdownSeconds(remaining: number, from = 10): number | null {
  if (remaining <= 0) return null
  const whole = Math.floor(remaining / 1000)
  return whole < from ? whole + 1 : null
}

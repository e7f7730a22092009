/** Whole years from a "YYYY-MM-DD" birthday to `today`; 0 when unknown. */
export function ageOn(birthday: string, today: Date): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!match) return 0
  const [year, month, day] = match.slice(1).map(Number)
  const beforeBirthday = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)
  return Math.max(0, today.getFullYear() - year - (beforeBirthday ? 1 : 0))
}

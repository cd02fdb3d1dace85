/** Member level names by number, as renewal orders carry the level. */
export const levels = ['Guest', 'Member', 'Silver', 'Gold', 'Platinum', 'Diamond'] as const;

/** The level's name; a number outside the table (or not a whole number) gives "-". */
export function getLevelText(n: number): string {
  return (Number.isInteger(n) ? levels[n] : undefined) ?? '-';
}

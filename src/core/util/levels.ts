/** Member level names by number, as renewal orders carry the level. */
export const levels = ['Guest', 'Member', 'Silver', 'Gold', 'Platinum', 'Diamond'] as const;

/** The level's name; a number outside the table has none (the empty text). */
export function getLevelText(n: number): string {
  return levels[n] ?? '';
}

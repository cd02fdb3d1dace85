/**
 * The membership levels in their order (index 1 is "Member"): shared by the
 * demo data, the records and the order logic.
 */
export const LEVELS = ['Member', 'Silver', 'Gold', 'Platinum', 'Diamond'] as const;

export function levelIndex(level: string): number {
  return LEVELS.indexOf(level as (typeof LEVELS)[number]) + 1;
}

export function levelName(index: number): string {
  return LEVELS[index - 1] ?? 'Member';
}

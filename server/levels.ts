/**
 * The membership levels in their order (index 1 is "Member"): shared by the
 * demo data, the records and the order logic.
 */
export const LEVELS = ['Member', 'Silver', 'Gold', 'Platinum', 'Diamond'] as const;

/** 1 to 5 for the five level names (compared exactly), 0 for any other text. */
export function levelIndex(level: string): number {
  return LEVELS.indexOf(level as (typeof LEVELS)[number]) + 1;
}

export function levelName(index: number): string {
  return LEVELS[index - 1] ?? 'Member';
}

/** The level a step-down renewal gives: one lower, and "Member" stays "Member". */
export function lowerLevel(level: string): string {
  return LEVELS[Math.max(0, levelIndex(level) - 2)];
}

/**
 * The debug log: one diagnostic line at a time. Never hand it a reply body,
 * a token, a password, an OTP or an ID-card number.
 */
export function debugLog(line: string): void {
  if (import.meta.env?.DEV || import.meta.env?.MODE === 'test') console.debug(line);
}

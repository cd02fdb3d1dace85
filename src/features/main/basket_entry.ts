/**
 * What entering the basket starts before the basket screen shows (its load and
 * the delivery rule). The basket controller's module installs it and the main
 * controller runs it, so that the main controller, loaded with the start-up
 * screen, does not load the basket's code.
 */
let entry: (() => void) | undefined;

/** Installs what entering the basket starts (the basket controller's module does). */
export function setBasketEntry(start: () => void): void {
  entry = start;
}

/** What is installed; undefined until the basket controller's code has loaded. */
export function basketEntry(): (() => void) | undefined {
  return entry;
}

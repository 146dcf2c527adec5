/** The `Scrubbers` controller. */

export function install(): void {}

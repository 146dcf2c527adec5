/** The `AppMode` controller. */

export function install(): void {}

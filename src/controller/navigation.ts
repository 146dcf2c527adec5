/** The `Navigation` controller. */

export function install(): void {}

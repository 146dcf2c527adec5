/** The `Profile` controller. */

export function install(): void {}

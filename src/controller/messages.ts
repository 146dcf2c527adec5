/** The `Messages` controller. */

export function install(): void {}

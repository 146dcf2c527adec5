/** The `Main` controller. */

export function install(): void {}

/** The `ResetPin` controller. */

export function install(): void {}

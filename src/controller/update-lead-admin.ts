/** The `UpdateLeadAdmin` controller. */

export function install(): void {}

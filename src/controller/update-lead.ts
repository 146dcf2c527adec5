/** The `UpdateLead` controller. */

export function install(): void {}

/** The `AcceptLead` controller. */

export function install(): void {}

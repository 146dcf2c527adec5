/** The `AddEditLead` controller. */

export function install(): void {}

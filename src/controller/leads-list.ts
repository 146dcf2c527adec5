/** The `LeadsList` controller. */

export function install(): void {}

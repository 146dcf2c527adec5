/** The `FollowUpPlans` controller. */

export function install(): void {}

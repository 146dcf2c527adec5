/** The `AgentSearch` controller. */

export function install(): void {}

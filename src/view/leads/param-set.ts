/**
 * A parameter set: request-parameter name to value, built by an update screen and handed
 * to a secondary screen (agent search, follow-up plans) that adds one parameter and hands
 * it back for sending.
 */
export type ParamValue = string | number;
export type ParamSet = Record<string, ParamValue>;

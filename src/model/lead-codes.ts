/**
 * Lead status codes and take-action ids, named once. Pure data: the client's rules and the demo
 * service both import these, so a code means the same thing on both sides.
 */

/** Stored and chosen lead statuses (negative ids are choices that are not a lasting status). */
export const LeadStatus = {
  HOT_PROSPECT: 1,
  HOT_AGREEMENT_SIGNED: 11,
  HOT_CONTRACT_SIGNED: 12,
  DRIP: 2,
  COLD: 8,
  BOGUS: 7,
  SALE_COMPLETE: 10,
  RETURN_TO_BROKER: -1,
  RECRUITING: -2,
  GIVE_TO_AGENT: -3,
  SYNC_CRM: -5,
} as const;

/** An administrator's take-action choices. */
export const TakeAction = {
  REASSIGN: 1,
  MARK_COLD: 2,
  MARK_BOGUS: 3,
  MARK_RECRUITING: 4,
  NOT_RECRUITING: 5,
  CONTINUE_ROUTING: 6,
  FORWARD_TO_SCRUBBER: 7,
  FORWARD_TO_MINDER: 8,
  ASSIGN_TO_MINDER: 9,
  HALT: 10,
  REACTIVATE: 12,
  ASSIGN_TO_SCRUBBER: 13,
  ADD_UPDATE: 14,
} as const;

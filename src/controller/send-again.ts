/** The question before a write that is the very one that got no answer last time (see `write.ts`). */
export const SEND_AGAIN_QUESTION =
  'The last try got no answer and may already have been saved. Send it again?';

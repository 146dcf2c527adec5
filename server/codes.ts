/** How the service words each stored lead status in history entries and list rows. */
export const STATUS_WORDS: Record<number, string> = {
  1: 'Hot - Prospect',
  11: 'Hot - Agreement Signed',
  12: 'Hot - Contract Signed',
  2: 'Drip Marketing',
  8: 'Cold',
  7: 'Bogus',
  10: 'Sale Transaction Complete',
  [-1]: 'Returned to Broker',
  [-2]: 'Recruiting Lead',
};

/** Offers new leads to a user straight in the running service's database, as `npm run demo:offer` does. */
import { loadAuthKeys, Service } from '../server/context';
import { openDatabase } from '../server/db';
import { continueNames, offerLead } from '../server/offer-lead';

export interface Offers {
  /** a new lead offered to the user with this e-mail, for the offer's usual time */
  offer(email: string): void;
  close(): void;
}

export function offersIn(dbFile: string): Offers {
  const db = openDatabase(dbFile);
  const svc = new Service(db, loadAuthKeys());
  continueNames(svc);
  return {
    offer(email) {
      const result = offerLead(svc, { email });
      if (!result.ok) throw new Error(`no offer for ${email}: ${result.error}`);
    },
    close: () => db.close(),
  };
}

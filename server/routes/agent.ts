/*
 * Registers the agent endpoints: login, home screen, PIN reset, working hours, phones, follow-up
 * plans, pending offer, colleague names and system messages. Login, home screen and reset check
 * key, e-mail and PIN here through `svc.pinMatches`; the others get their user from
 * `svc.authenticate`. The handlers then limit their queries to that user's id or company, never to
 * an id taken on trust from the request. Results go back through `ok`, and refusals through `fail`
 * or a thrown `BadInput`. Offers are swept before they are counted or read.
 */
import type { FastifyInstance } from 'fastify';
import { WEEKDAYS } from '../../src/model/weekdays.ts';
import { LANGUAGES } from '../../src/store/reference-data.ts';
import type { Service, Session, UserRow } from '../context.ts';
import { BadInput, endpoint, fail, ok, type Params } from '../http.ts';
import { statusGroup, sweepOffers } from '../leads-store.ts';

/**
 * One text for an unknown e-mail, a wrong PIN and an over-long PIN, so the answer does not tell
 * which of them it was.
 */
const LOGIN_REFUSED = 'Invalid e-mail address or mobile password.';

/**
 * A null or empty image gives null, and a full http or https address is returned unchanged.
 * Anything else is turned into an address on this service, made for the given viewer.
 */
function imageAddress(svc: Service, image: string | null, viewer: number) {
  if (!image) return null;
  if (/^https?:\/\//.test(image)) return image;
  // The service's own origin as configured: a Host header is the caller's to choose.
  return `${svc.publicOrigin}${svc.pictureAddress(image, viewer)}`;
}

/**
 * The order by id matters to the home screen, which falls back to the first phone when no primary
 * is set. `setAlternatePhone` uses the same list as its ownership check.
 */
function phonesOf(svc: Service, user: UserRow) {
  return svc.all<{ id: number; phone: string }>(
    'SELECT id, phone FROM alternate_phones WHERE user_id = ? ORDER BY id',
    user.id,
  );
}

/**
 * Gives an `_in` and an `_out` key for every weekday, with null where a day has no row. `day` is
 * the index into `WEEKDAYS`, so reordering that list would move stored hours to other days. Hour 0
 * is kept as 0, since `??` replaces only null and undefined.
 */
function hoursMap(rows: { day: number; hour_in: number | null; hour_out: number | null }[]) {
  const map: Record<string, number | null> = {};
  WEEKDAYS.forEach((name, day) => {
    const row = rows.find((r) => r.day === day);
    map[`${name}_in`] = row?.hour_in ?? null;
    map[`${name}_out`] = row?.hour_out ?? null;
  });
  return map;
}

/** The plain login requests check the user themselves: key, e-mail and PIN, no session yet. */
function plainUser(svc: Service, params: Params): UserRow {
  svc.checkKey(params);
  const email = params.text('email_primary', { max: 254 });
  const pin = params.raw('mobile_pin') ?? '';
  if (email === '' || pin === '') throw new BadInput('Enter your e-mail address and mobile password.');
  // Refused before the account is looked up and before `pinMatches`, so an over-long PIN is never
  // compared.
  if (pin.length > 64) throw new BadInput(LOGIN_REFUSED);
  const user = svc.userByEmail(email);
  // `pinMatches` runs before the test for a missing user, so tries on an unknown e-mail pass
  // through the same counting as those on a known one. The comparison is handed over as a function
  // so that it can be left out while a wait runs. For an unknown user it compares undefined with a
  // string and is false.
  if (!svc.pinMatches(svc.accountOf(user, email), params, () => user?.pin === pin) || !user)
    throw new BadInput(LOGIN_REFUSED);
  return user;
}

export function registerAgentRoutes(app: FastifyInstance, svc: Service): void {
  endpoint(app, '/services/agent/mobileLogin/', (p) => {
    const user = plainUser(svc, p);
    // Reached only after the PIN matched, so a caller with a wrong PIN does not learn that it has
    // expired. The reset endpoint still accepts the expired PIN as the current one.
    if (user.pin_expired) {
      return fail('Your mobile password has expired. Please choose a new one.', { pin_expired: true });
    }
    const company = svc.get<{ name: string }>('SELECT name FROM companies WHERE id = ?', user.company_id);
    return ok({
      user_id: user.id,
      user_name: user.name,
      email_primary: user.email,
      company_id: user.company_id,
      company_name: company?.name ?? '',
      is_admin: user.is_admin,
      role_mode: user.is_admin ? 'admin' : 'agent',
      permissions: svc.permissions(user),
      pin_expired: 0,
      auto_cold_fup: user.auto_cold_fup,
      agent_can_reassign: user.agent_can_reassign,
    });
  });

  endpoint(app, '/services/agent/getHomeScreen/', (p) => {
    const user = plainUser(svc, p);
    const id = p.int('user_id', { required: true });
    // The `user_id` sent must belong to the account whose PIN was checked. An expired PIN gets the
    // same refusal here, without the `pin_expired` mark that login adds.
    if (id !== user.id || user.pin_expired) return fail('403 Forbidden: credentials refused');
    // Must come before the pending count below, which looks only at the offer's state and not at
    // `expires_at`.
    sweepOffers(svc);
    const company = svc.get<{ timezone: string }>(
      'SELECT timezone FROM companies WHERE id = ?',
      user.company_id,
    );
    const phones = phonesOf(svc, user);
    // The chosen phone wins, then the one with the lowest id; a user without phones gets an empty
    // string further down.
    const primary = phones.find((ph) => ph.id === user.primary_phone_id) ?? phones[0];
    // An admin counts the whole company's leads, an agent only their own. The value bound below
    // depends on the same `is_admin` test, and the two must change together or a user id would be
    // compared with a company id.
    const scope = user.is_admin ? 'l.company_id = ?' : 'l.agent_id = ?';
    // Counts open leads whose `sort_due` lies before now. A single one is enough to turn
    // `user_compliance_color` red.
    const attention = svc.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM leads l WHERE ${scope} AND l.is_open = 1 AND l.sort_due < ?`,
      user.is_admin ? user.company_id : user.id,
      svc.nowText(),
    );
    const pending = svc.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM offers WHERE user_id = ? AND state = 'pending'",
      user.id,
    );
    // The table name goes straight into the SQL, because a name cannot be bound as a parameter.
    // Pass only fixed names, as the calls below do.
    const list = (table: string) => svc.all(`SELECT id, name FROM ${table} ORDER BY id`);
    return ok({
      alternate_phones: phones,
      availability: user.is_available,
      eligibility: user.takes_leads ? 'eligible' : 'not eligible',
      email: user.email,
      estimated_lead_value: user.estimated_lead_value,
      mf_inbound_num: user.mf_inbound_num,
      num_leads_need_attention: attention?.n ?? 0,
      pending_lead: pending?.n ?? 0,
      price_ranges: list('price_ranges'),
      property_types: list('property_types'),
      areas: list('areas'),
      sources: list('sources'),
      languages: LANGUAGES,
      primary_phone: primary?.phone ?? '',
      user_compliance_color: (attention?.n ?? 0) > 0 ? 'red' : 'green',
      user_image: imageAddress(svc, user.image, user.id),
      user_pin: user.user_pin,
      company_timezone: company?.timezone ?? '',
    });
  });

  endpoint(app, '/services/agent/resetPassword/', (p) => {
    svc.checkKey(p);
    const email = p.text('email_primary', { max: 254 });
    const current = p.raw('mobile_pin') ?? '';
    const next = p.raw('new_mobile_pin') ?? '';
    const confirm = p.raw('confirm_new_mobile_pin') ?? '';
    const user = email ? svc.userByEmail(email) : undefined;
    // An empty e-mail stops here without a PIN check, so it adds nothing to a count. An expired
    // PIN is accepted, since this is how it gets replaced.
    const known = email !== '' && svc.pinMatches(svc.accountOf(user, email), p, () => user?.pin === current);
    if (!user || !known) return fail('The e-mail address or current mobile password is wrong.');
    // The checks on the new PIN come after the current one has matched, so a caller with a wrong
    // PIN sees only the refusal above.
    if (next !== confirm) return fail('New Pin and Confirm Pin must match.');
    if (next.length < 4) return fail('The new mobile password must have at least 4 characters.');
    if (next.length > 32) return fail('The new mobile password may have at most 32 characters.');
    // Allows the printable ASCII characters from `!` to `~`, which shuts out control characters
    // and accented letters as well as spaces.
    if (!/^[\x21-\x7e]+$/.test(next)) return fail('The new mobile password may not contain spaces.');
    if (next === current) return fail('The new mobile password must differ from the current one.');
    // Storing the PIN and clearing `pin_expired` in one statement means the new PIN works at once
    // for login and the home screen.
    svc.run('UPDATE users SET pin = ?, pin_expired = 0 WHERE id = ?', next, user.id);
    return ok(null);
  });

  const session = (p: Params): Session => svc.authenticate(p);

  endpoint(app, '/services/agent/getHours/', (p) => {
    const { user } = session(p);
    return ok({
      is_available: user.is_available,
      agent_hours: hoursMap(
        svc.all('SELECT day, hour_in, hour_out FROM agent_hours WHERE user_id = ?', user.id),
      ),
      company_hours: hoursMap(
        svc.all('SELECT day, hour_in, hour_out FROM company_hours WHERE company_id = ?', user.company_id),
      ),
    });
  });

  endpoint(app, '/services/agent/setHours/', (p) => {
    const { user } = session(p);
    const available = p.flag('is_available');
    // Every day is read and checked before the transaction starts, so one bad day rejects the
    // whole request with nothing written. `given` separates a day that was not sent, which stays
    // as it is, from one sent without hours, which becomes a day off.
    const days = WEEKDAYS.map((name, day) => {
      const given = p.has(`${name}_in`) || p.has(`${name}_out`);
      const hourIn = p.int(`${name}_in`, { min: 0, max: 23 });
      const hourOut = p.int(`${name}_out`, { min: 0, max: 23 });
      // Exactly one of the two hours is missing, for example a start of 9 with no end.
      if ((hourIn === null) !== (hourOut === null)) {
        throw new BadInput(`Give both hours for ${name}, or neither to take the day off.`);
      }
      // Equal hours pass, so 9 to 9 is accepted, while 17 to 9 is refused: hours cannot run past
      // midnight.
      if (hourIn !== null && hourOut !== null && hourIn > hourOut) {
        throw new BadInput(`On ${name} the hours must not end before they start.`);
      }
      return { day, given, hourIn, hourOut };
    });
    svc.tx(() => {
      // Null means the flag was not given, and the stored availability is then left alone.
      if (available !== null) svc.run('UPDATE users SET is_available = ? WHERE id = ?', available, user.id);
      for (const d of days) {
        if (!d.given) continue;
        // The upsert needs a unique key on `user_id` and `day`. Null hours also overwrite, which
        // is how earlier hours are removed for a day off.
        svc.run(
          `INSERT INTO agent_hours (user_id, day, hour_in, hour_out) VALUES (?, ?, ?, ?)
           ON CONFLICT (user_id, day) DO UPDATE SET hour_in = excluded.hour_in, hour_out = excluded.hour_out`,
          user.id,
          d.day,
          d.hourIn,
          d.hourOut,
        );
      }
    });
    return ok(null);
  });

  endpoint(app, '/services/agent/setAlternatePhone/', (p) => {
    const { user } = session(p);
    const id = p.int('phone_id', { required: true, min: 1 });
    // Searching the user's own phones, not the table by id, keeps a user from choosing somebody
    // else's number as primary.
    const phone = phonesOf(svc, user).find((ph) => ph.id === id);
    if (!phone) return fail('That phone number is not one of yours.');
    svc.run('UPDATE users SET primary_phone_id = ? WHERE id = ?', id, user.id);
    return ok({ primary_phone: phone.phone });
  });

  endpoint(app, '/services/agent/getFollowUpPlans/', (p) => {
    const { user } = session(p);
    const status = p.int('lead_status_id') ?? 1;
    const types = p.text('prospect_type', { max: 20 });
    // Each comma-separated type is cut to its first letter, so `buyer, seller` becomes `b` and
    // `s`. An empty parameter gives an empty list, which means no filter.
    const letters = types === '' ? [] : types.split(',').map((t) => t.trim().charAt(0));
    // The separate test for an empty letter is needed because `includes('')` is true for every
    // string; without it `b,,s` would pass.
    if (letters.some((l) => !'brsl'.includes(l) || l === '')) throw new BadInput('Unknown prospect type.');
    const plans = svc.all<{ id: number; name: string; description: string; prospect_type: string | null }>(
      'SELECT id, name, description, prospect_type FROM followup_plans WHERE company_id = ? AND status_group = ? ORDER BY id',
      user.company_id,
      statusGroup(status),
    );
    // A plan without a prospect type suits every type, so it is kept whatever letters were asked
    // for.
    return ok(
      plans
        .filter((pl) => letters.length === 0 || !pl.prospect_type || letters.includes(pl.prospect_type))
        .map((pl) => ({ followup_plan_id: pl.id, plan_name: pl.name, plan_description: pl.description })),
    );
  });

  endpoint(app, '/services/agent/getPendingLead/', (p) => {
    const { user } = session(p);
    sweepOffers(svc);
    // Returns the user's oldest live offer by id, one at a time. The left joins keep an offer
    // whose lead has no source, area or price range; an inner join would hide it.
    const offer = svc.get<{
      lead_id: number;
      first_name: string;
      last_name: string;
      source: string | null;
      area: string | null;
      listing_price: string;
      price_range: string | null;
      referral_fee: string;
      expires_at: string;
    }>(
      `SELECT o.lead_id, l.first_name, l.last_name, s.name AS source, a.name AS area, l.listing_price,
         pr.name AS price_range, l.referral_fee, o.expires_at
       FROM offers o JOIN leads l ON l.id = o.lead_id
       LEFT JOIN sources s ON s.id = l.source_id LEFT JOIN areas a ON a.id = l.area_id
       LEFT JOIN price_ranges pr ON pr.id = l.price_range_id
       WHERE o.user_id = ? AND o.state = 'pending' AND o.expires_at > ? ORDER BY o.id LIMIT 1`,
      user.id,
      svc.nowText(),
    );
    if (!offer) return ok(null);
    // The price falls back from the listing price to the name of the price range, then to an empty
    // string. A fee of `25%` is shown as `Yes (25%)`, an empty one as `No`.
    return ok({
      lead_id: offer.lead_id,
      lead_name: `${offer.first_name} ${offer.last_name}`.trim(),
      lead_source: offer.source ?? '',
      lead_area: offer.area ?? '',
      lead_price: offer.listing_price || offer.price_range || '',
      referral_fee_charged: offer.referral_fee ? `Yes (${offer.referral_fee})` : 'No',
      date_expires: offer.expires_at,
    });
  });

  endpoint(app, '/services/agent/getNames/', (p) => {
    const { user } = session(p);
    const term = p.text('search_term', { max: 100 });
    const size = p.int('size', { min: 1, max: 200 }) ?? 25;
    const page = p.int('page', { min: 1, max: 1_000_000 }) ?? 1;
    // An explicit offset wins over the page. Without one, page 3 with size 25 starts at offset 50.
    const offset = p.int('offset', { min: 0, max: 100_000_000 }) ?? (page - 1) * size;
    // Escapes the LIKE wildcards and the backslash itself, so a typed `50%` is searched for as
    // `%50\%%` and matches a real percent sign. An empty term becomes `%%` and matches every name.
    const like = `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // Shared by the count and the page query so that the total always fits the list. The doubled
    // backslash reaches SQL as a single one, the same character used for escaping above.
    const where = "company_id = ? AND takes_leads = 1 AND name LIKE ? ESCAPE '\\'";
    const total = svc.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM users WHERE ${where}`,
      user.company_id,
      like,
    );
    // The id breaks ties between equal names; without it, people with the same name could repeat
    // or go missing between pages.
    const data = svc.all(
      `SELECT id, name FROM users WHERE ${where} ORDER BY name, id LIMIT ? OFFSET ?`,
      user.company_id,
      like,
      size,
      offset,
    );
    return ok(data, { total: total?.n ?? 0 });
  });

  endpoint(app, '/services/agent/getSystemMessages/', (p) => {
    const { user } = session(p);
    const rows = svc.all<{
      id: number;
      is_active: number;
      subject: string;
      body: string;
      last_modified: string;
      read_at: string | null;
    }>(
      `SELECT m.id, m.is_active, m.subject, m.body, m.last_modified, r.read_at
       FROM system_message_users r JOIN system_messages m ON m.id = r.message_id
       WHERE r.user_id = ? AND r.deleted_at IS NULL AND m.is_active = 1
       ORDER BY m.last_modified DESC, m.id DESC`,
      user.id,
    );
    // `system_message_user_id` is filled only once the message has been read and is null before
    // that, so it also shows the read state.
    return ok(
      rows.map((m) => ({
        id: m.id,
        is_active: m.is_active,
        subject: m.subject,
        message: m.body,
        last_modified: m.last_modified,
        system_message_user_id: m.read_at ? user.id : null,
      })),
    );
  });

  // Checks that the message was sent to this user and not deleted by them, and returns its id. A
  // message that belongs to others and one that does not exist give the same error.
  const message = (p: Params, user: UserRow) => {
    const id = p.int('message_id', { required: true, min: 1 });
    const row = svc.get<{ read_at: string | null }>(
      'SELECT read_at FROM system_message_users WHERE user_id = ? AND message_id = ? AND deleted_at IS NULL',
      user.id,
      id,
    );
    if (!row) throw new BadInput('Message not found.');
    return id;
  };

  endpoint(app, '/services/agent/systemMessageRead/', (p) => {
    const { user } = session(p);
    const id = message(p, user);
    // COALESCE keeps the first reading time, so marking a message as read again changes nothing.
    svc.run(
      'UPDATE system_message_users SET read_at = COALESCE(read_at, ?) WHERE user_id = ? AND message_id = ?',
      svc.nowText(),
      user.id,
      id,
    );
    return ok(null);
  });

  endpoint(app, '/services/agent/deleteSystemMessage/', (p) => {
    const { user } = session(p);
    const id = message(p, user);
    // Only this user's link to the message is marked, so other recipients keep it. A second delete
    // fails with `Message not found.`, because `message` skips deleted rows.
    svc.run(
      'UPDATE system_message_users SET deleted_at = ? WHERE user_id = ? AND message_id = ?',
      svc.nowText(),
      user.id,
      id,
    );
    return ok(null);
  });
}

/*
 * Defines the SQLite schema as SQL text, with the functions that open a file and install it. A new
 * database passes through `openDatabase`, `createTables`, the caller's own inserts and then
 * `finishBulkLoad`, which fills the search tables, builds the lead indexes and adds the triggers.
 * From then on the triggers keep `lead_search` and `lead_words` in step with `leads`; both use the
 * lead id as their rowid. The functions hold no state of their own and work on the connection they
 * are given.
 */
import Database from 'better-sqlite3';

export type DB = Database.Database;

/** The bare digits of a phone column, in SQL so the triggers need no host function. */
function digits(column: string): string {
  // Starts from the bare column name and wraps it once per character, so `phone1` becomes
  // `replace(phone1, ' ', '')`, then `replace(replace(phone1, ' ', ''), '-', '')`, and so on. The
  // name goes into the SQL as it stands, so pass only fixed column names.
  let expr = column;
  // Only these seven characters are removed: `(555) 555-0199` becomes `5555550199`, while letters
  // such as an `x` before an extension stay. None of them is a single quote, which would end the
  // SQL literal early.
  for (const ch of [' ', '-', '(', ')', '.', '+', '/']) expr = `replace(${expr}, '${ch}', '')`;
  return expr;
}

/**
 * Lead columns that the filters use are derived in the table itself (generated columns), so each
 * filter is one equality plus an ordered range on an index and a page never needs a sort.
 */
const SCHEMA = `
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  timezone TEXT NOT NULL
);

CREATE TABLE company_hours (
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  day INTEGER NOT NULL CHECK (day BETWEEN 0 AND 6),
  hour_in INTEGER CHECK (hour_in BETWEEN 0 AND 23),
  hour_out INTEGER CHECK (hour_out BETWEEN 0 AND 23),
  PRIMARY KEY (company_id, day)
);

CREATE TABLE offices (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL
);
CREATE INDEX offices_company ON offices(company_id);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  office_id INTEGER REFERENCES offices(id),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  pin TEXT NOT NULL,
  pin_expired INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  is_admin INTEGER NOT NULL DEFAULT 0,
  takes_leads INTEGER NOT NULL DEFAULT 1,
  permissions TEXT NOT NULL DEFAULT '',
  image TEXT,
  user_pin TEXT,
  mf_inbound_num TEXT,
  primary_phone_id INTEGER,
  is_available INTEGER NOT NULL DEFAULT 1,
  auto_cold_fup INTEGER NOT NULL DEFAULT 0,
  agent_can_reassign INTEGER NOT NULL DEFAULT 0,
  estimated_lead_value REAL NOT NULL DEFAULT 0,
  last_offer_at TEXT
);
CREATE INDEX users_company ON users(company_id, takes_leads, name);

CREATE TABLE agent_hours (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day INTEGER NOT NULL CHECK (day BETWEEN 0 AND 6),
  hour_in INTEGER CHECK (hour_in BETWEEN 0 AND 23),
  hour_out INTEGER CHECK (hour_out BETWEEN 0 AND 23),
  PRIMARY KEY (user_id, day)
);

CREATE TABLE alternate_phones (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  phone TEXT NOT NULL
);
CREATE INDEX alternate_phones_user ON alternate_phones(user_id);

CREATE TABLE sources (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE price_ranges (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE property_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE areas (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

CREATE TABLE teams (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('minder', 'scrubber')),
  name TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX teams_company ON teams(company_id, type);

CREATE TABLE team_members (
  team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (team_id, user_id)
);
CREATE INDEX team_members_user ON team_members(user_id);

CREATE TABLE followup_plans (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  status_group TEXT NOT NULL,
  prospect_type TEXT,
  name TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE INDEX followup_plans_lookup ON followup_plans(company_id, status_group);

CREATE TABLE leads (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  agent_id INTEGER REFERENCES users(id),
  office_id INTEGER REFERENCES offices(id),
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  contact_by TEXT NOT NULL DEFAULT 'unknown',
  contact_method TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  phone1 TEXT NOT NULL DEFAULT '',
  phone1_type TEXT NOT NULL DEFAULT '',
  phone2 TEXT NOT NULL DEFAULT '',
  phone2_type TEXT NOT NULL DEFAULT '',
  phone3 TEXT NOT NULL DEFAULT '',
  phone3_type TEXT NOT NULL DEFAULT '',
  time_frame INTEGER NOT NULL DEFAULT 0,
  source_id INTEGER REFERENCES sources(id),
  price_range_id INTEGER REFERENCES price_ranges(id),
  property_type_id INTEGER REFERENCES property_types(id),
  area_id INTEGER REFERENCES areas(id),
  language TEXT NOT NULL DEFAULT 'en',
  company_generated INTEGER NOT NULL DEFAULT 1,
  prospect_type TEXT NOT NULL DEFAULT '',
  lead_status_id INTEGER NOT NULL,
  proposed_status INTEGER,
  lifetime INTEGER NOT NULL DEFAULT 0,
  is_recruiting INTEGER NOT NULL DEFAULT 0,
  routing_state TEXT NOT NULL DEFAULT 'assigned'
    CHECK (routing_state IN ('assigned', 'offered', 'unassigned', 'delayed', 'halted')),
  reports_completed INTEGER NOT NULL DEFAULT 0,
  date_update_due TEXT,
  update_date TEXT,
  date_next_contact TEXT,
  created_at TEXT NOT NULL,
  crm_enabled INTEGER NOT NULL DEFAULT 0,
  crm_status INTEGER NOT NULL DEFAULT 0,
  reactivate_agent_id INTEGER REFERENCES users(id),
  scrubber_team_id INTEGER REFERENCES teams(id),
  minder_team_id INTEGER REFERENCES teams(id),
  listing_street TEXT NOT NULL DEFAULT '',
  listing_city TEXT NOT NULL DEFAULT '',
  listing_zip TEXT NOT NULL DEFAULT '',
  listing_price TEXT NOT NULL DEFAULT '',
  dta_agent_id INTEGER REFERENCES users(id),
  no_voicemail_left INTEGER NOT NULL DEFAULT 0,
  bypass_reason TEXT NOT NULL DEFAULT '',
  bypass_comment TEXT NOT NULL DEFAULT '',
  cancel_call INTEGER NOT NULL DEFAULT 0,
  referral_fee TEXT NOT NULL DEFAULT '',
  status_group TEXT GENERATED ALWAYS AS (
    CASE
      WHEN lead_status_id IN (1, 11, 12) THEN 'hot'
      WHEN lead_status_id = 2 THEN 'drip'
      WHEN lead_status_id = 10 THEN 'closed'
      WHEN lead_status_id = 8 THEN 'cold'
      WHEN lead_status_id = 7 THEN 'bogus'
      WHEN lead_status_id = -1 THEN 'returned'
      WHEN lead_status_id = -2 THEN 'recruiting'
      ELSE 'other'
    END) VIRTUAL,
  is_open INTEGER GENERATED ALWAYS AS (
    lead_status_id IN (1, 11, 12, 2) AND lifetime = 0 AND agent_id IS NOT NULL) VIRTUAL,
  sort_due TEXT GENERATED ALWAYS AS (COALESCE(date_update_due, '9999')) VIRTUAL
);
-- Substring search over names, e-mail and phones (phones also as bare digits). Terms shorter than a
-- trigram use lead_words instead: words that begin with the term.
CREATE VIRTUAL TABLE lead_search USING fts5(name, email, phones, tokenize = 'trigram');
CREATE VIRTUAL TABLE lead_words USING fts5(words, tokenize = 'unicode61', prefix = '1 2', detail = none, columnsize = 0);

CREATE TABLE lead_followup_plans (
  lead_id INTEGER NOT NULL REFERENCES leads(id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL REFERENCES followup_plans(id) ON DELETE CASCADE,
  PRIMARY KEY (lead_id, plan_id)
);

CREATE TABLE lead_history (
  id INTEGER PRIMARY KEY,
  lead_id INTEGER NOT NULL REFERENCES leads(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  status TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT ''
);
CREATE INDEX lead_history_lead ON lead_history(lead_id, created_at);

CREATE TABLE call_logs (
  id INTEGER PRIMARY KEY,
  lead_id INTEGER NOT NULL REFERENCES leads(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id),
  started_at TEXT NOT NULL,
  ended_at TEXT,
  description TEXT NOT NULL,
  accepted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX call_logs_lead ON call_logs(lead_id, started_at);

CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  lead_id INTEGER NOT NULL REFERENCES leads(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending'
    CHECK (state IN ('pending', 'accepted', 'rejected', 'expired', 'withdrawn'))
);
CREATE INDEX offers_user ON offers(user_id, state);
CREATE INDEX offers_lead ON offers(lead_id, state);
CREATE INDEX offers_pending ON offers(state, expires_at) WHERE state = 'pending';

CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lead_id INTEGER REFERENCES leads(id) ON DELETE CASCADE,
  date_start TEXT NOT NULL,
  date_end TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  completed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX events_user ON events(user_id, date_start);

CREATE TABLE system_messages (
  id INTEGER PRIMARY KEY,
  company_id INTEGER REFERENCES companies(id) ON DELETE CASCADE,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  last_modified TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE system_message_users (
  message_id INTEGER NOT NULL REFERENCES system_messages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  read_at TEXT,
  deleted_at TEXT,
  PRIMARY KEY (user_id, message_id)
);
`;

/**
 * A search that matches many leads counts them by looking each match up here: a narrow
 * index answers "whose lead is it" without reading the wide lead rows (6× faster at a
 * million leads).
 */
const SCOPE_INDEX = 'CREATE INDEX IF NOT EXISTS leads_scope ON leads(id, company_id, agent_id)';

/** Built after a bulk load, which is much faster than keeping them up to date row by row. */
const LEAD_INDEXES = `
CREATE INDEX leads_company_due ON leads(company_id, sort_due);
CREATE INDEX leads_company_group ON leads(company_id, status_group, sort_due);
CREATE INDEX leads_company_open ON leads(company_id, is_open, sort_due);
CREATE INDEX leads_company_routing ON leads(company_id, routing_state, sort_due);
CREATE INDEX leads_company_proposed ON leads(company_id, proposed_status, sort_due);
CREATE INDEX leads_agent_due ON leads(agent_id, sort_due);
CREATE INDEX leads_agent_group ON leads(agent_id, status_group, sort_due);
CREATE INDEX leads_agent_open ON leads(agent_id, is_open, sort_due);
CREATE INDEX leads_agent_lifetime ON leads(agent_id, lifetime, sort_due);
CREATE INDEX leads_scrubber ON leads(scrubber_team_id, sort_due) WHERE scrubber_team_id IS NOT NULL;
CREATE INDEX leads_minder ON leads(minder_team_id, sort_due) WHERE minder_team_id IS NOT NULL;
${SCOPE_INDEX};
`;

/**
 * Keeps both search tables equal to what `SEARCH_FILL` would write, so a change to the indexed
 * text must be made in both places. Phones are stored as typed and as bare digits: a search for
 * `555019` finds nothing in `(555) 555-0199` but matches `5555550199`. The spaces between the
 * parts stop a match from running from one number into the next. The update trigger names its
 * columns, so changing only a status or due date leaves the search tables alone. A new searchable
 * column must join that list, or edits to it would go unnoticed.
 */
const SEARCH_TRIGGERS = `
CREATE TRIGGER leads_search_insert AFTER INSERT ON leads BEGIN
  INSERT INTO lead_search(rowid, name, email, phones) VALUES (
    new.id, new.first_name || ' ' || new.last_name, new.email,
    new.phone1 || ' ' || new.phone2 || ' ' || new.phone3 || ' ' ||
    ${digits('new.phone1')} || ' ' || ${digits('new.phone2')} || ' ' || ${digits('new.phone3')});
  INSERT INTO lead_words(rowid, words) VALUES (
    new.id, new.first_name || ' ' || new.last_name || ' ' || new.email || ' ' ||
    new.phone1 || ' ' || new.phone2 || ' ' || new.phone3);
END;
CREATE TRIGGER leads_search_update AFTER UPDATE OF first_name, last_name, email, phone1, phone2, phone3 ON leads BEGIN
  UPDATE lead_search SET
    name = new.first_name || ' ' || new.last_name,
    email = new.email,
    phones = new.phone1 || ' ' || new.phone2 || ' ' || new.phone3 || ' ' ||
      ${digits('new.phone1')} || ' ' || ${digits('new.phone2')} || ' ' || ${digits('new.phone3')}
  WHERE rowid = new.id;
  UPDATE lead_words SET words = new.first_name || ' ' || new.last_name || ' ' || new.email || ' ' ||
    new.phone1 || ' ' || new.phone2 || ' ' || new.phone3
  WHERE rowid = new.id;
END;
CREATE TRIGGER leads_search_delete AFTER DELETE ON leads BEGIN
  DELETE FROM lead_search WHERE rowid = old.id;
  DELETE FROM lead_words WHERE rowid = old.id;
END;
`;

/**
 * Writes the search rows for all leads in two set-based statements, using the same expressions as
 * the insert trigger. The joined columns are all declared `NOT NULL`; a null in any of them would
 * turn the whole `||` result into null and drop the lead's text from the search. It expects both
 * search tables to be empty, because rowids are the lead ids and must be unique.
 */
const SEARCH_FILL = `INSERT INTO lead_search (rowid, name, email, phones)
  SELECT id, first_name || ' ' || last_name, email,
    phone1 || ' ' || phone2 || ' ' || phone3 || ' ' ||
    ${digits('phone1')} || ' ' || ${digits('phone2')} || ' ' || ${digits('phone3')}
  FROM leads;
INSERT INTO lead_words (rowid, words)
  SELECT id, first_name || ' ' || last_name || ' ' || email || ' ' || phone1 || ' ' || phone2 || ' ' || phone3
  FROM leads`;

/**
 * Creates the file when it does not exist yet, but no tables; a new file still needs
 * `createTables`.
 */
export function openDatabase(file: string): DB {
  const db = new Database(file);
  // With a write-ahead log, readers go on while another connection writes, even from another
  // process. There is still only one writer at a time. The mode is stored in the file.
  db.pragma('journal_mode = WAL');
  // In WAL mode this syncs at checkpoints rather than at each commit. A power cut may lose the
  // latest commits but does not corrupt the database.
  db.pragma('synchronous = NORMAL');
  // This setting belongs to the connection, not the file, so it is set on every open. The
  // `REFERENCES` checks and `ON DELETE CASCADE` clauses of the schema work only while it is on.
  db.pragma('foreign_keys = ON');
  return db;
}

/** Databases seeded before the scope index existed get it when the service opens them. */
export function ensureIndexes(db: DB): void {
  // A new, still empty file has no `leads` table, and creating an index on it would throw. `get`
  // returns undefined in that case and the step is skipped.
  const hasLeads = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'leads'").get();
  // `IF NOT EXISTS` in the statement makes this harmless on each later start.
  if (hasLeads) db.exec(SCOPE_INDEX);
}

/** For seeding: tables only; `finishBulkLoad` adds the search rows, indexes and triggers afterwards. */
export function createTables(db: DB): void {
  // The schema has no `IF NOT EXISTS`, so a second call on the same database throws at the first
  // table that is already there.
  db.exec(SCHEMA);
}

/**
 * Call it once, after the lead rows are in. A second call would fail, as the search rows, indexes
 * and triggers would already exist.
 */
export function finishBulkLoad(db: DB): void {
  // Must come before the triggers. Had they been active during the load, each lead would already
  // have its search rows, and this insert would collide on the rowids.
  db.exec(SEARCH_FILL);
  // The generated columns `status_group`, `is_open` and `sort_due` are virtual, so their values
  // are worked out here and stored in the indexes.
  db.exec(LEAD_INDEXES);
  // Leads inserted after the fill but before this step would be missing from the search, so
  // nothing should write to `leads` in between.
  db.exec(SEARCH_TRIGGERS);
}

/**
 * What the plain-DOM floor pages share: the service calls as the app makes them, and the screens the
 * app shows built with nothing but the DOM (a title bar, lead rows, a lead's card). Each page signs in
 * when it loads, outside any timing, builds its first screen and then marks <html data-ready>; the
 * bench times its taps exactly as it times the app's.
 */
const query = new URLSearchParams(location.search);
/**
 * Prefixed as it stands to paths that begin with a slash, so the page's address has to give it
 * without a trailing one.
 */
const base = query.get('service');
/**
 * Sent as `auth_key` with the sign-in and, through `user`, with each later `call`.
 */
const authKey = query.get('key');

/**
 * Turns `params` into a query string. They are spread after `format`, so a caller could override
 * it, and a value left `undefined` would go out as the word "undefined". The HTTP status is not
 * looked at: the promise rejects when the request itself fails or the body is not JSON.
 */
export const get = (path, params) =>
  fetch(`${base}${path}?${new URLSearchParams({ format: 'json', ...params })}`).then((r) => r.json());

/** The signed-in user's parameters, which every later call carries. */
export let user = {};
/**
 * Like `user`, a live binding that `signIn` reassigns: importing pages see the new value once it
 * resolves, but a copy taken earlier stays false.
 */
export let admin = false;

/**
 * Has to be awaited before the first `call`. It uses `get` directly because `user` is still empty
 * at this point, and it passes the e-mail and PIN from the page's address itself.
 */
export async function signIn() {
  const email = query.get('email');
  const pin = query.get('pin');
  const login = await get('/services/agent/mobileLogin/', {
    email_primary: email,
    mobile_pin: pin,
    auth_key: authKey,
  });
  // Set before `user` is built, since `current_view` is derived from it: a truthy `is_admin` gives
  // 'admin', anything else 'agent'.
  admin = Boolean(login.data.is_admin);
  user = {
    user_id: String(login.data.user_id),
    email_primary: email,
    mobile_pin: pin,
    auth_key: authKey,
    current_view: admin ? 'admin' : 'agent',
  };
}

/**
 * Merges the signed-in user's parameters under the caller's own, so `params` wins where both name
 * the same key. Before `signIn` has resolved, `user` is `{}` and the request goes out without any
 * identity.
 */
export const call = (path, params = {}) => get(path, { ...user, ...params });

/**
 * Asks for the first page of 25 leads. 'all' is not a status the service is sent: it leaves
 * `prospect_status` out, while any other value is passed on as the filter.
 */
export const searchLeads = (status) =>
  call('/services/leads/search/', {
    ...(status === 'all' ? {} : { prospect_status: status }),
    page: '1',
    offset: '0',
    size: '25',
  });

/**
 * Builds one element with its attributes, listeners and children. `attrs` may be null. Strings
 * among the children are added by `append` as text nodes, so markup inside a lead's name shows as
 * plain characters.
 */
export function el(tag, attrs, ...children) {
  const e = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs ?? {})) {
    // Two names are special: `class` sets `className`, and `on` holds an object of event type to
    // listener, such as `{ click: fn }`. The rest become attributes, so a boolean has to be passed
    // as the string wanted.
    if (name === 'class') e.className = value;
    else if (name === 'on') for (const [type, fn] of Object.entries(value)) e.addEventListener(type, fn);
    else e.setAttribute(name, value);
  }
  // Skips just null and undefined. An empty string, 0 or false is still appended, the last two as
  // visible text.
  for (const child of children) if (child !== null && child !== undefined) e.append(child);
  return e;
}

/**
 * `left` and `right` are arrays of nodes and may be empty. Both side spans are made even then,
 * because their shared minimum width in `STYLE` is what keeps the title centred.
 */
export function titleBar(title, left, right) {
  return el(
    'header',
    {},
    el('span', { class: 'side' }, ...left),
    el('h1', {}, title),
    el('span', { class: 'side' }, ...right),
  );
}

/**
 * `type: 'button'` comes first so that `attrs` can replace it or add a label or listeners.
 */
export const button = (label, attrs = {}) => el('button', { type: 'button', ...attrs }, label);

/** A leads list's rows, as the app's: a mark, the name, the status and the due wording; a tap calls `open`. */
export function leadRows(list, leads, open) {
  // Swaps the whole set of rows in one step and keeps the `list` element itself, so a page can
  // call this again with another reply. An empty `leads` empties the list. Each row's listener
  // closes over its own lead object, which `open` receives without another lookup.
  list.replaceChildren(
    ...leads.map((lead) =>
      el(
        'li',
        {},
        el(
          'button',
          {
            type: 'button',
            class: 'row',
            'data-item-id': 'lead-row',
            'data-lead-id': String(lead.lead_id),
            on: { click: () => open(lead) },
          },
          el('span', { class: 'mark' }),
          el('span', { class: 'due' }, lead.due_time ?? ''),
          el('span', { class: 'name' }, `${lead.first_name} ${lead.last_name}`),
          el('span', { class: 'status' }, lead.custom_status ?? ''),
        ),
      ),
    ),
  );
}

/**
 * Builds the list screen from a search reply. The count shows `reply.total`, not the number of
 * rows: with 5,000 matches and a page of 25 it reads "5000 LEADS". `extra` nodes go after the
 * count in the bar.
 */
export function leadsPage(reply, open, extra = []) {
  const list = el('ul', { role: 'list', 'aria-label': 'Leads' });
  leadRows(list, reply.data, open);
  const bar = el(
    'div',
    { class: 'bar' },
    el('span', { 'data-item-id': 'lead-count' }, `${reply.total} LEADS`),
    ...extra,
  );
  const page = el(
    'section',
    { 'data-page': 'leads' },
    titleBar('Leads', [button('☰')], [button('🔍'), button('+', { 'aria-label': 'Add Lead' })]),
    bar,
    list,
  );
  // `list` and `bar` are handed back with the page so that the caller can refill or extend them
  // without searching the DOM.
  return { page, list, bar };
}

/**
 * A missing value leaves an empty span, so the label still takes its row.
 */
const field = (label, value) =>
  el('div', { class: 'field' }, el('span', { class: 'label' }, label), el('span', {}, value ?? ''));

/** The lead's card as the detail shows it: title bar, tabs, then its fields. */
export function detailScreen(lead, onBack) {
  // Drops empty numbers, so a lead with only `phone1` and `phone3` gets two links and no gap.
  const phones = [lead.phone1, lead.phone2, lead.phone3].filter(Boolean);
  const card = el(
    'article',
    { 'data-item-id': 'viewlead' },
    el('h2', {}, `${lead.first_name} ${lead.last_name}`),
    el('p', {}, `Must Update by ${lead.date_update_due ?? ''}`),
    el('p', {}, lead.custom_status ?? ''),
    el('p', {}, `Assigned To ${lead.agent_name ?? ''}`),
    el('h3', {}, 'EMAIL'),
    el('a', { href: `mailto:${lead.email}` }, lead.email ?? ''),
    el('h3', {}, 'PHONE'),
    ...phones.map((p) => el('a', { href: `tel:${p}` }, p)),
    el('h3', {}, 'INFO'),
    field('Prospect Type:', lead.prospect_type),
    field('Timeframe:', lead.time_frame),
    field('Price Range:', lead.price_range),
    field('Company-generated Lead', lead.company_generated ? 'Yes' : 'No'),
    field('Date Next Contact:', lead.date_next_contact || 'N/A'),
    el('h3', {}, 'Listing Address'),
    el('p', {}, [lead.listing_street, lead.listing_city, lead.listing_zip].filter(Boolean).join(', ')),
  );
  // Only the first tab, index 0, is marked selected. The tabs have no listeners: they are there
  // for the cost of building them.
  const tabs = el(
    'div',
    { role: 'tablist', class: 'tabs' },
    ...['Detail', 'Update', 'History', 'Call Log'].map((t, i) =>
      el('button', { type: 'button', role: 'tab', 'aria-selected': String(i === 0) }, t),
    ),
  );
  // `onBack` runs on the Back button's click. This function only builds the section; putting it in
  // the document and removing it again is the caller's part.
  return el(
    'section',
    { 'data-page': 'detail' },
    titleBar('Marrowfin', [button('‹', { 'aria-label': 'Back', on: { click: onBack } })], [button('Edit')]),
    tabs,
    card,
  );
}

/**
 * Sets `data-ready="1"` on the root element. Call it after the first screen is in the document, or
 * the page's sign-in and first build could run into a timed tap.
 */
export function ready() {
  document.documentElement.dataset.ready = '1';
}

/** The styles every floor page shares: a phone's title bar, rows and card, in one sheet. */
export const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; }
  header { display: flex; align-items: center; height: 56px; padding: 0 8px; border-bottom: 1px solid #ccc; }
  header h1 { flex: 1; margin: 0; font-size: 17px; text-align: center; }
  header .side { display: flex; min-width: 88px; }
  header .side:last-child { justify-content: flex-end; }
  button { min-width: 44px; min-height: 44px; border: 0; background: none; font: inherit; }
  .bar { display: flex; justify-content: space-between; padding: 8px 16px; font-size: 13px; }
  ul { list-style: none; margin: 0; padding: 0; }
  .row { position: relative; display: block; width: 100%; height: 68px; padding: 10px 16px 10px 36px; text-align: left;
    box-sizing: border-box; border-bottom: 1px solid #eee; }
  .mark { position: absolute; left: 12px; top: 16px; width: 12px; height: 12px; border-radius: 50%; background: #999; }
  .due { position: absolute; right: 16px; top: 10px; font-size: 12px; color: #666; }
  .name { display: block; font-size: 16px; }
  .status { display: block; margin-top: 4px; font-size: 14px; color: #444; }
  .tabs { display: flex; border-bottom: 1px solid #ccc; }
  .tabs button { flex: 1; }
  article { padding: 16px; }
  article h2 { margin: 0 0 8px; font-size: 20px; }
  article h3 { margin: 16px 0 4px; font-size: 13px; color: #666; }
  article a { display: block; padding: 4px 0; }
  .field { display: flex; gap: 8px; padding: 4px 0; }
  .label { color: #666; }
  [hidden] { display: none !important; }
  @media (max-width: 767px) { [data-page="pane"] { display: none; } }
  @media (min-width: 768px) {
    .split { display: grid; grid-template-columns: 360px 1fr; height: 100vh; }
    .split > * { overflow: auto; border-right: 1px solid #ccc; }
  }
`;

/**
 * Appends a new style element on each call, so a page needs to call it just once.
 */
export function styles() {
  document.head.append(el('style', {}, STYLE));
}

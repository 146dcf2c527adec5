// @vitest-environment happy-dom
import { LitElement } from 'lit';
import { describe, expect, it } from 'vitest';
import type { DraftPlace } from '../../model/draft';
import { DraftKeeper, draftHostOf, draftPlaceOf } from './draft';

/**
 * Builds a keeper on a bare div, without Lit: the div has no `addController`, so the tests run
 * `connect` and `afterRender` by hand. Passing null plays a screen without a lead.
 */
function setup(place: DraftPlace | null = { form: 'update', leadId: '301' }) {
  const host = document.createElement('div') as HTMLDivElement & {
    requestUpdate(): void;
    draftKeeper: DraftKeeper;
  };
  // The glyph sits inside an action button to exercise the `closest` lookup; the next two buttons
  // carry actions listed in `NOT_INPUT`; the field has no action at all.
  host.innerHTML = `<button data-action="setContactMethod" id="method"><span id="glyph"></span></button>
    <button data-action="updateLead" id="send"></button><button data-action="restoreDraft" id="restore"></button>
    <input id="field">`;
  // Tests change this object directly. The keeper sees it through the snapshot function, which
  // copies it at each call.
  const state = { comment: '' };
  let renders = 0;
  // Counts the requests but renders nothing, so no announcement follows until a test calls
  // `afterRender`.
  host.requestUpdate = () => {
    renders += 1;
  };
  const keeper = new DraftKeeper(
    host,
    () => place,
    () => ({ ...state }),
  );
  host.draftKeeper = keeper;
  // `isDraftHost` wants both a `restoreDraft` function and a keeper with `offerDraft`; without
  // this stub the host would not be found.
  Object.assign(host, { restoreDraft: () => true });
  const events: Array<{ type: string; detail: unknown }> = [];
  // Must be in place before `connect`, which announces `draftShown` straight away.
  for (const type of ['draftShown', 'draftChanged'])
    document.addEventListener(type, (ev) => events.push({ type, detail: (ev as CustomEvent).detail }));
  // `ask` does nothing for a host outside the page, so the div is attached before connecting.
  document.body.append(host);
  keeper.connect();
  return { host, keeper, state, events, renders: () => renders };
}

/**
 * Bubbling is essential: the keeper listens on the host, while the events start at its
 * descendants.
 */
const fire = (el: Element | null, type: string) => el?.dispatchEvent(new Event(type, { bubbles: true }));

describe('draft keeper', () => {
  it('asks once per lead when shown', () => {
    const { keeper, events } = setup();
    // `connect` in the setup has already asked under the key `update:301`; this second call meets
    // the same key and stays silent, leaving one event.
    keeper.ask();
    expect(events).toEqual([{ type: 'draftShown', detail: { form: 'update', leadId: '301' } }]);
  });

  // `ionInput` and `ionChange` count without further checks. A click counts only if its nearest
  // action is not in `NOT_INPUT`, and a plain `change` is not watched at all.
  it.each([
    ['typing', 'field', 'ionInput', true],
    ['a choice', 'field', 'ionChange', true],
    ['a button-group tap, on its glyph', 'glyph', 'click', true],
    ['sending the form', 'send', 'click', false],
    ['the draft line’s own button', 'restore', 'click', false],
    ['a plain change event (a field given its value)', 'field', 'change', false],
  ])('%s counts as the user’s: %s', (_name, id, type, counts) => {
    const { host, keeper } = setup();
    fire(host.querySelector(`#${id}`), type);
    expect(keeper.touched).toBe(counts);
  });

  it('announces the state only after the user did something, and only when it changed', () => {
    const { host, keeper, state, events } = setup();
    // With `touched` still false, this returns before a snapshot is even taken.
    keeper.afterRender();
    expect(events.filter((e) => e.type === 'draftChanged')).toHaveLength(0);
    fire(host.querySelector('#field'), 'ionInput');
    state.comment = 'Spoke';
    // Of these two calls only the first announces; the second produces the same JSON text as the
    // last one sent.
    keeper.afterRender();
    keeper.afterRender();
    state.comment = 'Spoke twice';
    keeper.afterRender();
    expect(events.filter((e) => e.type === 'draftChanged').map((e) => e.detail)).toEqual([
      { form: 'update', leadId: '301', state: { comment: 'Spoke' } },
      { form: 'update', leadId: '301', state: { comment: 'Spoke twice' } },
    ]);
  });

  it('a screen without its lead keeps nothing', () => {
    // The input still marks the keeper as touched, but with a null place both `ask` and
    // `afterRender` stop before announcing.
    const { host, keeper, events } = setup(null);
    fire(host.querySelector('#field'), 'ionInput');
    keeper.afterRender();
    expect(events).toEqual([]);
  });

  it('finds the screen that holds a button', () => {
    const { host } = setup();
    // The search climbs from the glyph through its button to the div. From the body it only goes
    // upwards, so the host below it is not found.
    expect(draftHostOf(host.querySelector('#glyph'))).toBe(host);
    expect(draftHostOf(document.body)).toBeNull();
  });
});

/** A Lit screen that keeps drafts of one text, with nothing wired by hand. */
class KeptScreen extends LitElement {
  /**
   * Neither field is reactive, so the test must call `requestUpdate` after changing them.
   */
  text = '';
  leadId: unknown = '301';
  /**
   * The constructor adds the keeper to the screen's controllers, which makes Lit call its
   * connected, updated and disconnected hooks. The arrow functions read `leadId` and `text` at
   * each call, not once here.
   */
  readonly draftKeeper = new DraftKeeper(
    this,
    () => draftPlaceOf('update', this.leadId),
    () => ({ text: this.text }),
  );

  override createRenderRoot(): HTMLElement {
    return this;
  }
}
customElements.define('lr-test-keptscreen', KeptScreen);

describe('a Lit screen’s keeper follows the screen’s life', () => {
  it('asks when connected and after a render with another lead, announces after renders, stops when gone', async () => {
    const events: Array<{ type: string; detail: unknown }> = [];
    const keep = (ev: Event) => events.push({ type: ev.type, detail: (ev as CustomEvent).detail });
    document.addEventListener('draftShown', keep);
    document.addEventListener('draftChanged', keep);
    const screen = document.createElement('lr-test-keptscreen') as KeptScreen;
    document.body.append(screen);
    // Attaching has asked for lead 301; the first render asks again with the same key and adds no
    // event.
    await screen.updateComplete;
    // Marks the screen as touched and schedules an update. Lit renders in a microtask, so the text
    // set next is already part of that render's snapshot.
    screen.dispatchEvent(new Event('ionInput', { bubbles: true }));
    screen.text = 'Spoke';
    screen.requestUpdate();
    await screen.updateComplete;
    // `hostUpdated` asks before it announces the state, hence `draftShown` for 302 precedes its
    // `draftChanged`. The keeper is still touched from the earlier input, so no new event is
    // needed.
    screen.leadId = '302';
    screen.text = 'Called';
    screen.requestUpdate();
    await screen.updateComplete;
    screen.remove();
    // Gone from the page, a screen no longer hears the user.
    const gone = document.createElement('lr-test-keptscreen') as KeptScreen;
    // A new screen has its own keeper with no remembered key, so it asks for 301 again: the fifth
    // expected event.
    document.body.append(gone);
    await gone.updateComplete;
    gone.remove();
    gone.dispatchEvent(new Event('ionInput', { bubbles: true }));
    document.removeEventListener('draftShown', keep);
    document.removeEventListener('draftChanged', keep);
    expect(events).toEqual([
      { type: 'draftShown', detail: { form: 'update', leadId: '301' } },
      { type: 'draftChanged', detail: { form: 'update', leadId: '301', state: { text: 'Spoke' } } },
      { type: 'draftShown', detail: { form: 'update', leadId: '302' } },
      { type: 'draftChanged', detail: { form: 'update', leadId: '302', state: { text: 'Called' } } },
      { type: 'draftShown', detail: { form: 'update', leadId: '301' } },
    ]);
    // An event on a detached element cannot reach the document, so the list above would not reveal
    // a listener left behind; `touched` does.
    expect(gone.draftKeeper.touched).toBe(false);
  });

  // Ids are turned into text, so 301 and '301' give equal places, while undefined, null and ''
  // give none.
  it.each([
    ['an id', 301, { form: 'edit', leadId: '301' }],
    ['an id as text', '301', { form: 'edit', leadId: '301' }],
    ['no lead', undefined, null],
    ['a null id', null, null],
    ['an empty id', '', null],
  ])('the place of a screen with %s', (_case, id, place) => {
    expect(draftPlaceOf('edit', id)).toEqual(place);
  });
});

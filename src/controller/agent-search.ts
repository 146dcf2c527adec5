/**
 * The `AgentSearch` controller: opens the full-display agent search, runs its delayed
 * search over the shared `Agent` list and hands the chosen agent to the opener.
 *
 * Opening it (each call creates a new screen, slides it up and resolves once it shows):
 *
 *   openAgentSearch({ opener: 'addEdit', onChoose: ({ id, name }) => ... })
 *     the add or edit lead form's "Select an Agent"; Done gives the agent to `onChoose`.
 *   openAgentSearch({ opener: 'updateLead', updateParams, origin, sendUpdate })
 *     the agent lead update that passes the lead on; Done adds `agent_id` to `updateParams`
 *     and sends them through `sendUpdate` (`origin`: the update screen).
 *   openAgentSearch({ opener: 'updateLeadAdmin', onChoose, origin, sendUpdate })
 *     the admin action's "Select an Agent"; Done gives the agent to `onChoose`.
 *
 * In agent mode the choice always goes to the agent lead update, unless the add or edit
 * form opened the search. Cancel hands nothing back. `onChoose` runs after the slide-out.
 */

import { currentMode } from '../model/user';
import { stores } from '../store/registry';
import { registerActions } from '../toolkit/actions';
import { listen } from '../toolkit/events';
import { closeOverlay, openOverlay } from '../toolkit/overlay-screen';
import { trackPageView } from '../util/util';
import type { AgentSearchView } from '../view/leads/agent-search';
import type { ParamSet } from '../view/leads/param-set';
import { SearchDelay } from './search-delay';

export interface ChosenAgent {
  id: number | string;
  name: string;
}

/** Sends an agent update with the chosen `agent_id`; the update screens give it. */
type SendUpdate = (params: ParamSet, origin?: HTMLElement) => Promise<void>;

export type AgentSearchOptions =
  | { opener: 'addEdit'; onChoose(agent: ChosenAgent): void }
  | { opener: 'updateLead'; updateParams: ParamSet; origin?: HTMLElement; sendUpdate: SendUpdate }
  | {
      opener: 'updateLeadAdmin';
      onChoose(agent: ChosenAgent): void;
      origin?: HTMLElement;
      sendUpdate: SendUpdate;
    };

export type ChoiceDestination = 'addEdit' | 'updateLead' | 'updateLeadAdmin';

/** Where Done hands the choice. */
export function choiceDestination(
  isAddEdit: boolean,
  isUpdateLeadAdmin: boolean,
  roleMode: string | undefined,
): ChoiceDestination {
  if (isAddEdit) return 'addEdit';
  if (roleMode === 'agent' || !isUpdateLeadAdmin) return 'updateLead';
  return 'updateLeadAdmin';
}

interface OpenSearch {
  view: AgentSearchView;
  opts: AgentSearchOptions;
  closing: boolean;
}

let current: OpenSearch | undefined;

const agents = () => stores.get('Agent');

// One timer for the search field; a pending search still runs after the screen closes.
const searchDelay = new SearchDelay((text) => {
  void agents().load({ ...agents().params, search_term: text });
});

export async function openAgentSearch(opts: AgentSearchOptions): Promise<void> {
  const { AgentSearchView } = await import('../view/leads/agent-search');
  const view = new AgentSearchView();
  view.isAddEdit = opts.opener === 'addEdit';
  view.isUpdateLeadAdmin = opts.opener === 'updateLeadAdmin';
  view.updateParams = opts.opener === 'updateLead' ? opts.updateParams : {};
  const session: OpenSearch = { view, opts, closing: false };
  current = session;
  listen(view, 'doSearch', (detail) => searchDelay.keyReleased(detail.text));
  view.nextPage = () => agents().loadNextPage();
  await openOverlay(view);
  await view.updateComplete;
  onAgentSearchShow(view);
}

function onAgentSearchShow(view: AgentSearchView): void {
  trackPageView('AgentSearch');
  view.focusSearch();
}

function sessionOf(el: HTMLElement): OpenSearch | undefined {
  const view = el.closest('lr-agentsearch');
  if (!current || current.view !== view || current.closing) return undefined;
  return current;
}

async function close(session: OpenSearch): Promise<void> {
  session.closing = true;
  await closeOverlay(session.view);
  if (current === session) current = undefined;
}

async function cancelAgentSearch(el: HTMLElement): Promise<void> {
  const session = sessionOf(el);
  if (session) await close(session);
}

async function doneAgentSearch(el: HTMLElement): Promise<void> {
  const session = sessionOf(el);
  if (!session) return;
  const agent = session.view.selectedAgent();
  if (!agent) return;
  const params: ParamSet = { ...(session.view.updateParams ?? {}), agent_id: agent.id };
  const chosen: ChosenAgent = { id: agent.id, name: agent.name };
  const { opts, view } = session;
  await close(session);
  switch (choiceDestination(view.isAddEdit, view.isUpdateLeadAdmin, currentMode())) {
    case 'addEdit':
      if (opts.opener === 'addEdit') opts.onChoose(chosen);
      break;
    case 'updateLead':
      if (opts.opener !== 'addEdit') await opts.sendUpdate(params, opts.origin);
      break;
    case 'updateLeadAdmin':
      if (opts.opener === 'updateLeadAdmin') opts.onChoose(chosen);
      break;
  }
}

export function install(): void {
  registerActions({ cancelAgentSearch, doneAgentSearch });
}

/**
 * The `FollowUpPlans` controller: opens the plan picker for an update screen and, on Done,
 * hands the completed parameter set to the opener's `doUpdate`: the take-action request
 * for a set holding `minder_team`, the agent update otherwise. Cancel sends nothing.
 */
import type { Lead } from '../model/lead';
import { registerActions } from '../toolkit/actions';
import { closeOverlay, openOverlay } from '../toolkit/overlay-screen';
import { trackPageView } from '../util/util';
import { followUpDestination } from '../view/leads/follow-up-plan-rules';
import type { FollowUpPlansView } from '../view/leads/follow-up-plans';
import type { ParamSet } from '../view/leads/param-set';

interface OpenPicker {
  view: FollowUpPlansView;
  origin?: HTMLElement;
  closing: boolean;
}

let current: OpenPicker | undefined;

/** Creates a picker over the whole display, preselects the lead's plans and slides it up. */
export async function openFollowUpPlans(opts: {
  updateParams: ParamSet;
  lead: Lead | undefined;
  origin?: HTMLElement;
}): Promise<void> {
  const { FollowUpPlansView } = await import('../view/leads/follow-up-plans');
  const view = new FollowUpPlansView();
  view.updateParams = opts.updateParams;
  view.leadRecord = opts.lead;
  current = { view, origin: opts.origin, closing: false };
  await openOverlay(view);
  trackPageView('FollowUpPlans');
}

function pickerOf(el: HTMLElement): OpenPicker | undefined {
  const view = el.closest('lr-followupplans');
  return current && current.view === view && !current.closing ? current : undefined;
}

async function close(picker: OpenPicker): Promise<void> {
  picker.closing = true;
  await closeOverlay(picker.view);
  if (current === picker) current = undefined;
}

async function cancelFollowUpPlan(el: HTMLElement): Promise<void> {
  const picker = pickerOf(el);
  if (picker) await close(picker);
}

async function doneFollowUpPlan(el: HTMLElement): Promise<void> {
  const picker = pickerOf(el);
  if (!picker) return;
  const params = picker.view.completedParams();
  await close(picker);
  // The request starts only once the slide has ended.
  if (followUpDestination(params) === 'updateLeadAdmin') {
    const { doUpdate } = await import('./update-lead-admin');
    await doUpdate(params, picker.origin);
  } else {
    const { doUpdate } = await import('./update-lead');
    await doUpdate(params, picker.origin);
  }
}

export function install(): void {
  registerActions({ cancelFollowUpPlans: cancelFollowUpPlan, doneFollowUpPlans: doneFollowUpPlan });
}

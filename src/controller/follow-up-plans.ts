/**
 * The `FollowUpPlans` controller: opens the plan picker for an update screen and, on Done,
 * hands the completed parameter set to the opener's `onDone` (the take-action request for
 * a set holding `minder_team`, the agent update otherwise).
 * Cancel sends nothing.
 */
import type { Lead } from '../model/lead';
import { registerActions } from '../toolkit/actions';
import { closeOverlay, openOverlay } from '../toolkit/overlay-screen';
import { trackPageView } from '../util/util';
import type { FollowUpPlansView } from '../view/leads/follow-up-plans';
import type { ParamSet } from '../view/leads/param-set';

interface OpenPicker {
  view: FollowUpPlansView;
  origin?: HTMLElement;
  onDone(params: ParamSet, origin?: HTMLElement): Promise<void>;
  closing: boolean;
}

let current: OpenPicker | undefined;

/** Creates a picker over the whole display, preselects the lead's plans and slides it up. */
export async function openFollowUpPlans(opts: {
  updateParams: ParamSet;
  lead: Lead | undefined;
  origin?: HTMLElement;
  /** takes the completed set once the picker has slid out */
  onDone(params: ParamSet, origin?: HTMLElement): Promise<void>;
}): Promise<void> {
  const { FollowUpPlansView } = await import('../view/leads/follow-up-plans');
  const view = new FollowUpPlansView();
  view.updateParams = opts.updateParams;
  view.leadRecord = opts.lead;
  current = { view, origin: opts.origin, onDone: opts.onDone, closing: false };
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
  await picker.onDone(params, picker.origin);
}

export function install(): void {
  registerActions({ cancelFollowUpPlans: cancelFollowUpPlan, doneFollowUpPlans: doneFollowUpPlan });
}

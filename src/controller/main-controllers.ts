/**
 * The controllers of the screens after login. They load with the main screen's code (while the
 * PIN is typed, at the latest before the main screen is created), not with the login screen.
 */
import * as acceptLead from './accept-lead';
import * as addEditLead from './add-edit-lead';
import * as agentSearch from './agent-search';
import * as appMode from './app-mode';
import * as drafts from './drafts';
import * as followUpPlans from './follow-up-plans';
import * as leadAlerts from './lead-alerts';
import * as leadDetail from './lead-detail';
import * as leadsList from './leads-list';
import * as main from './main';
import * as messages from './messages';
import * as navigation from './navigation';
import * as profile from './profile';
import * as recordCall from './record-call';
import * as refresh from './refresh';
import * as scrubbers from './scrubbers';
import * as updateLead from './update-lead';
import * as updateLeadAdmin from './update-lead-admin';

const controllers = [
  main,
  navigation,
  appMode,
  leadsList,
  leadDetail,
  acceptLead,
  leadAlerts,
  updateLead,
  updateLeadAdmin,
  drafts,
  followUpPlans,
  addEditLead,
  agentSearch,
  profile,
  recordCall,
  messages,
  refresh,
  scrubbers,
];

let installed = false;

export function installMainControllers(): void {
  if (installed) return;
  installed = true;
  for (const c of controllers) c.install();
}

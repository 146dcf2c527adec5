/** Every part of the app the bench touches, in one place: when a screen changes, only this file does. */
export const SEL = {
  loginView: '#marrowfin-login-view',
  mainView: '#marrowfin-main-view',
  emailPlaceholder: 'Enter Email',
  pinPlaceholder: 'Enter Password',
  loginButton: 'Log In',
  leadsList: 'lr-leadslist',
  /** The scrolling element of the list. */
  leadsScroller: 'lr-leadslist [role="list"]',
  leadRow: 'lr-leadslist [data-item-id="lead-row"]',
  leadCount: 'lr-leadslist [data-item-id="lead-count"]',
  filterSelect: 'lr-leadslist ion-select[data-item-id="prospect-status"]',
  detail: 'lr-leaddetail',
  detailCard: 'lr-leaddetail [data-item-id="viewlead"]',
  backButton: 'Back',
  /** A row's lead, which tells one list from another. */
  leadIdAttr: 'data-lead-id',
  /** The leads list's page, hidden while a pushed screen covers it on a phone. */
  shownLeadsPage: 'lr-leads.ion-page:not(.ion-page-hidden)',
  addLeadButton: 'Add Lead',
  addLead: 'lr-addlead',
  cancelButton: 'Cancel',
  offer: 'lr-acceptlead',
  claimButton: 'Claim this lead',
  updateTab: 'Update',
  statusSelect: '[data-item-id="lead-status-select"]',
  selectPopover: 'ion-popover.select-popover',
  commentBox: 'Comment',
  updateButton: 'Update Lead',
  confirmation: 'ion-toast.lr-confirmation',
  /**
   * The confirmation once presented: the toolkit adds its class to the toast after putting it in the
   * DOM, and keeps it undisplayed (`overlay-hidden`) until it presents it.
   */
  confirmationShown: 'ion-toast.lr-confirmation:not(.overlay-hidden)',
} as const;

/** An update that sends at once and takes the lead off the agent's list: Bogus, for a false name. */
export const BOGUS_UPDATE = { status: 'Bogus', method: 'False Name', comment: 'No such person' } as const;

/**
 * The agent's filters in the order the bench switches them, from the first list ("Leads to Update
 * Now"). Each list's leads are of another status group than the one before it (open, closed, drip,
 * hot), so no row of the new list was on the old one and the tap is seen when the new rows are in.
 */
export const FILTER_SWITCHES = ['closed', 'drip', 'hot'] as const;

/** The administrator's filter that shows every lead of the company. */
export const ALL_LEADS_FILTER = 'all';

export const ADMIN = { email: 'admin@demo.test', pin: '2222' } as const;
export const AGENT = { email: 'agent@demo.test', pin: '1111' } as const;

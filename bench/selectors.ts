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
} as const;

/** The administrator's filter that shows every lead of the company. */
export const ALL_LEADS_FILTER = 'all';

export const ADMIN = { email: 'admin@demo.test', pin: '2222' } as const;

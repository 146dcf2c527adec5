/**
 * The ionicons glyphs the app uses, registered by name so `<ion-icon name="...">` renders from the bundle
 * and never fetches an SVG over the network (the app must work offline and under a strict CSP).
 * Add a glyph here before using its name; an unregistered name would trigger a fetch.
 */
import { addIcons } from 'ionicons';
import {
  add,
  alertCircle,
  arrowBack,
  atOutline,
  banOutline,
  business,
  calendar,
  calendarNumberOutline,
  calendarOutline,
  call,
  callOutline,
  chatbubble,
  chatbubbles,
  chatbubblesOutline,
  checkmark,
  checkmarkCircle,
  checkmarkDoneCircleOutline,
  chevronBack,
  chevronDown,
  chevronForward,
  close,
  closeCircle,
  create,
  documentText,
  ellipsisHorizontalCircleOutline,
  eye,
  eyeOff,
  eyeOutline,
  filter,
  funnel,
  handLeftOutline,
  helpCircle,
  home,
  hourglassOutline,
  idCardOutline,
  informationCircle,
  list,
  location,
  logOut,
  mail,
  mailOutline,
  mailUnreadOutline,
  menu,
  notifications,
  options,
  people,
  peopleOutline,
  person,
  personCircle,
  phonePortrait,
  phonePortraitOutline,
  recordingOutline,
  refresh,
  search,
  send,
  snowOutline,
  star,
  swapHorizontal,
  time,
  trash,
} from 'ionicons/icons';

export {
  add,
  alertCircle,
  arrowBack,
  business,
  calendar,
  call,
  chatbubbles,
  checkmark,
  chevronBack,
  chevronDown,
  chevronForward,
  close,
  closeCircle,
  create,
  documentText,
  eye,
  eyeOff,
  filter,
  funnel,
  helpCircle,
  home,
  informationCircle,
  list,
  location,
  logOut,
  mail,
  menu,
  notifications,
  options,
  people,
  person,
  personCircle,
  phonePortrait,
  refresh,
  search,
  send,
  star,
  swapHorizontal,
  time,
  trash,
};

/** Glyphs of the lead update screens' button groups and fields. */
const UPDATE_ICONS: Readonly<Record<string, string>> = {
  'at-outline': atOutline,
  'ban-outline': banOutline,
  'calendar-number-outline': calendarNumberOutline,
  'calendar-outline': calendarOutline,
  'call-outline': callOutline,
  'chatbubbles-outline': chatbubblesOutline,
  'checkmark-done-circle-outline': checkmarkDoneCircleOutline,
  'ellipsis-horizontal-circle-outline': ellipsisHorizontalCircleOutline,
  'eye-outline': eyeOutline,
  'hand-left-outline': handLeftOutline,
  'hourglass-outline': hourglassOutline,
  'id-card-outline': idCardOutline,
  'mail-outline': mailOutline,
  'mail-unread-outline': mailUnreadOutline,
  'people-outline': peopleOutline,
  'phone-portrait-outline': phonePortraitOutline,
  'recording-outline': recordingOutline,
  'snow-outline': snowOutline,
};

/** Name → SVG data, as used in `<ion-icon name="...">`. */
export const ICONS: Readonly<Record<string, string>> = {
  add,
  'alert-circle': alertCircle,
  'arrow-back': arrowBack,
  business,
  calendar,
  call,
  chatbubbles,
  chatbubble,
  checkmark,
  'checkmark-circle': checkmarkCircle,
  'chevron-back': chevronBack,
  'chevron-down': chevronDown,
  'chevron-forward': chevronForward,
  close,
  'close-circle': closeCircle,
  create,
  'document-text': documentText,
  eye,
  'eye-off': eyeOff,
  filter,
  funnel,
  'help-circle': helpCircle,
  home,
  'information-circle': informationCircle,
  list,
  location,
  'log-out': logOut,
  mail,
  menu,
  notifications,
  options,
  people,
  person,
  'person-circle': personCircle,
  'phone-portrait': phonePortrait,
  refresh,
  search,
  send,
  star,
  'swap-horizontal': swapHorizontal,
  time,
  trash,
  ...UPDATE_ICONS,
};

let registered = false;

/** Registers every glyph above; safe to call more than once. */
export function registerIcons(): void {
  if (registered) return;
  registered = true;
  addIcons(ICONS);
}

/**
 * Has `<ion-icon>` read these glyphs now, in a hidden box under `host` that is taken out at once: it
 * keeps what it read, so a screen built later draws them without reading them again. Nothing without
 * the element defined.
 */
export function readGlyphsAhead(host: HTMLElement, names: Iterable<string>): void {
  if (!customElements.get('ion-icon')) return;
  const box = document.createElement('div');
  box.hidden = true;
  for (const name of new Set(names)) {
    const icon = document.createElement('ion-icon');
    icon.name = name;
    box.append(icon);
  }
  host.append(box);
  box.remove();
}

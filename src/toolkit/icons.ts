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
  headset,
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
  headset,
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
 * What the icon element's own styles give a glyph's shapes: outline glyphs draw with strokes, so
 * drawn as an image they need these rules inside their picture.
 */
const SHAPE_STYLE =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const glyphStyles = new Map<string, string>();

/**
 * The style that draws glyph `name` as its element's mask (with the class `lr-glyph`): a plain
 * element, painted in the frame it comes in, with no component to start and no shadow root. For
 * glyphs that only decorate; an unknown name draws nothing.
 */
export function glyphStyle(name: string): string {
  const data = ICONS[name];
  if (!data) return '';
  let style = glyphStyles.get(name);
  if (style === undefined) {
    style = `--lr-icon:url("${data.replace(/(<svg[^>]*>)/, `$1${SHAPE_STYLE}`)}")`;
    glyphStyles.set(name, style);
  }
  return style;
}

/**
 * Button groups of the update screens: three buttons to a row, each an icon above its
 * label; the pressed one is shown in the highlight colour. Each button carries its
 * controller action and its value (`data-value`).
 */
import { html, type TemplateResult } from 'lit';

/** The icon named by a record's `ico-class`, as an ionicons glyph. */
export const GROUP_ICONS: Readonly<Record<string, string>> = {
  spoke: 'chatbubbles-outline',
  voicemail: 'recording-outline',
  appointment: 'calendar-outline',
  timeframe: 'hourglass-outline',
  verifiedtimeframe: 'checkmark-done-circle-outline',
  nophone: 'call-outline',
  noemail: 'mail-unread-outline',
  falsephone: 'phone-portrait-outline',
  falseemail: 'at-outline',
  falsename: 'id-card-outline',
  donotwant: 'hand-left-outline',
  anotheragent: 'people-outline',
  other: 'ellipsis-horizontal-circle-outline',
  morethan60days: 'calendar-number-outline',
  justlooking: 'eye-outline',
  email: 'mail-outline',
  phone: 'call-outline',
  coldauto: 'snow-outline',
  coldperm: 'ban-outline',
};

export interface GroupButton {
  value: string | number;
  label: string;
  icon: string;
}

export function buttonGroup(opts: {
  itemId: string;
  label: string;
  action: string;
  buttons: readonly GroupButton[];
  pressed: string | number | null | undefined;
  disabled?: boolean;
}): TemplateResult {
  const pressed = opts.pressed === null || opts.pressed === undefined ? null : String(opts.pressed);
  return html`<div class="lr-button-group" role="group" aria-label=${opts.label} data-item-id=${opts.itemId}>
    ${opts.buttons.map((b) => {
      const on = pressed !== null && String(b.value) === pressed;
      return html`<button
        type="button"
        class="lr-group-button${on ? ' lr-pressed' : ''}"
        data-action=${opts.action}
        data-value=${String(b.value)}
        aria-pressed=${on ? 'true' : 'false'}
        ?disabled=${opts.disabled ?? false}
      >
        <ion-icon name=${GROUP_ICONS[b.icon] ?? GROUP_ICONS.other} aria-hidden="true"></ion-icon>
        <span class="lr-group-label">${b.label}</span>
      </button>`;
    })}
  </div>`;
}

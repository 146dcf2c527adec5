/*
 * Checks that icon names from the contact, drip, notification and follow-up lists lead through
 * `GROUP_ICONS` to a glyph in `ICONS`.
 */
import { describe, expect, it } from 'vitest';
import { CONTACT_METHODS } from '../../store/reference-data';
import { ICONS } from '../../toolkit/icons';
import { GROUP_ICONS } from './button-group';
import { COLD_FOLLOW_UP_PLANS, NOTIFICATION_METHODS } from './lead-update-admin-rules';
import { DRIP_REASONS } from './lead-update-rules';

describe('button-group icons', () => {
  const named = [
    ...Object.values(CONTACT_METHODS).flatMap((list) => list.map((m) => m['ico-class'])),
    ...DRIP_REASONS.map((r) => r.icon),
    ...NOTIFICATION_METHODS.map((n) => n.icon),
    ...COLD_FOLLOW_UP_PLANS.map((c) => c.icon),
  ];

  // `buttonGroup` silently shows the `other` glyph for an unknown name, so a missing entry would
  // be easy to overlook.
  it.each([...new Set(named)])('"%s" has a glyph that is bundled (never fetched)', (icon) => {
    const glyph = GROUP_ICONS[icon];
    expect(glyph).toBeDefined();
    expect(ICONS[glyph]).toBeDefined();
  });
});

/**
 * What the side-menu list does with the user record it is given (`applyUserRecord`): whether it shows
 * the mode row, which mode button is marked, which mode it announces, and whether the record's mode
 * must first be set to "admin" and saved (an administrator without "ag" never works as an agent).
 */
import { hasPermission, type Mode, modeOf, type User } from '../../model/user';

export interface ModeDecision {
  modeRow: boolean;
  mode: Mode;
  /** the record's `role_mode` must become "admin" and be saved: applying the announced mode does it */
  saveAdmin: boolean;
}

export function decideMode(user: User): ModeDecision {
  if (!user.is_admin) return { modeRow: false, mode: 'agent', saveAdmin: false };
  if (hasPermission(user, 'ag')) {
    return { modeRow: true, mode: modeOf(user), saveAdmin: false };
  }
  return { modeRow: false, mode: 'admin', saveAdmin: user.role_mode === 'agent' };
}

/** "agent" shows as "Agent". */
export function modeLabel(mode: string | null | undefined): string {
  return mode ? mode.charAt(0).toUpperCase() + mode.slice(1) : '';
}

/**
 * The signed-in user's side of the named lists: `Users` holds the record first, and the
 * lists that come with the user data are filled from it.
 */
import type { User } from '../model/user';
import { getStoredUserSync } from '../model/user-store';
import { stores } from './registry';

export type UserList = 'Source' | 'PriceRange' | 'PropertyType' | 'Area' | 'PhoneNumber';

/** Fills the lists that come with the user data; filling replaces the whole content. */
export function fillUserLists(
  user: Record<string, unknown>,
  lists: readonly UserList[] = ['Source', 'PriceRange', 'PropertyType', 'Area', 'PhoneNumber'],
): void {
  const members: Record<UserList, string> = {
    Source: 'sources',
    PriceRange: 'price_ranges',
    PropertyType: 'property_types',
    Area: 'areas',
    PhoneNumber: 'alternate_phones',
  };
  for (const name of lists) {
    const value = user[members[name]];
    stores.generic(name).replace(Array.isArray(value) ? value : []);
  }
}

/** A login's user: its lists filled, then the record first in `Users`. */
export function takeLoggedInUser(user: User): void {
  fillUserLists(user);
  stores.get('Users').add(user);
}

/** The signed-in user: the first `Users` record, or the stored one before the list is filled. */
export function signedInUser(): User | null {
  const first = stores.has('Users') ? stores.get('Users').first() : undefined;
  return first ?? getStoredUserSync();
}

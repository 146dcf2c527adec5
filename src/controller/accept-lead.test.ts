/*
 * Checks the parameters `answerParams` builds for accepting or rejecting an offer, with the
 * overlay modules replaced by mocks so that the controller can be imported without them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { User } from '../model/user';

vi.mock('../toolkit/overlays', () => ({ alert: vi.fn(), confirm: vi.fn(), withMask: vi.fn() }));
vi.mock('../toolkit/overlay-screen', () => ({ openOverlay: vi.fn(), isOverlayOpen: vi.fn() }));
const { answerParams } = await import('./accept-lead');

describe('the answer to an offer', () => {
  const user = { user_id: 17 } as User;

  // The numeric lead id 31 is sent as the text `31`, whereas the user id stays a number.
  it.each([
    [true, { lead_id: '31', accept: 1, user_id: 17 }],
    [false, { lead_id: '31', accept: 0, user_id: 17 }],
  ])('accept %s', (accept, params) => {
    expect(answerParams({ lead_id: 31 }, accept, user)).toEqual(params);
  });

  it('sends an empty user id when no user record is held', () => {
    expect(answerParams({ lead_id: '31' }, true, undefined)).toEqual({
      lead_id: '31',
      accept: 1,
      user_id: '',
    });
  });
});

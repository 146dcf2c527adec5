/**
 * `Authentication`: the login sequence (two plain requests, the merge, the stored record,
 * the lists filled from it through the user sink) and the logout, which forgets the PIN and restarts the client.
 */

import { type User, UserType } from '../model/user';
import { getStoredUserSync, saveStoredUser } from '../model/user-store';
import { platform } from '../platform/platform';
import { log } from '../util/log';
import { getAuthenticationKey } from '../util/util';
import type { Envelope } from './envelope';
import { mergeSources } from './merge';
import { plainRequest } from './plain';
import { ServiceUrl } from './service-url';
import type { Params } from './transport';

export type LoginFailure = (envelope?: Envelope) => void;

export interface LoginConfig {
  params?: Params;
  userModel?: User | null;
  success?: () => void;
  failure?: LoginFailure;
}

/** Where a logged-in user goes: the named lists set this when they are created. */
let takeUser: (user: User) => void = () => {};

export function setUserSink(sink: (user: User) => void): void {
  takeUser = sink;
}

export const Authentication = {
  _successQueue: [] as Array<() => void>,
  _failureQueue: [] as LoginFailure[],

  login(config: LoginConfig = {}): void {
    void Authentication.doAuth(
      config.params ?? {},
      config.userModel ?? null,
      config.success ?? (() => {}),
      config.failure ?? (() => {}),
    );
  },

  async doAuth(
    params: Params,
    userModel: User | null,
    success: () => void,
    failure: LoginFailure,
  ): Promise<void> {
    Authentication._successQueue.push(success);
    Authentication._failureQueue.push(failure);
    const fail = (envelope?: Envelope) => {
      const queue = Authentication._failureQueue;
      Authentication._successQueue = [];
      Authentication._failureQueue = [];
      for (const cb of queue) cb(envelope);
    };
    params.format = 'json';
    params.auth_key = getAuthenticationKey();
    try {
      const first = await plainRequest(ServiceUrl.mobileLogin(), params);
      if (!first.status) {
        fail(first);
        return;
      }
      const loginData = (typeof first.data === 'object' && first.data) || {};
      params.user_id = (loginData as Record<string, unknown>).user_id;
      const second = await plainRequest(ServiceUrl.getUserAdditionalInfo(), params);
      const merged = mergeSources(second.data, userModel ?? {}, loginData);
      const user = UserType.build(merged);
      if (userModel) {
        for (const k of Object.keys(userModel)) delete userModel[k];
        Object.assign(userModel, user);
      }
      await saveStoredUser(user);
      takeUser(user);
      const queue = Authentication._successQueue;
      Authentication._successQueue = [];
      Authentication._failureQueue = [];
      for (const cb of queue) cb();
    } catch (e) {
      log.warn('login failed in transport:', e);
      fail();
    }
  },

  /**
   * The user's fields as the service has them now: the home-screen request again, with the stored
   * credentials. Null when it cannot tell (no PIN held, no reply, a refusal).
   */
  async reloadUserInfo(): Promise<Record<string, unknown> | null> {
    const user = getStoredUserSync();
    if (!user?.mobile_pin) return null;
    try {
      const env = await plainRequest(ServiceUrl.getUserAdditionalInfo(), {
        format: 'json',
        auth_key: getAuthenticationKey(),
        email_primary: user.email_primary,
        mobile_pin: user.mobile_pin,
        user_id: user.user_id,
      });
      return env.status && typeof env.data === 'object' && env.data !== null && !Array.isArray(env.data)
        ? (env.data as Record<string, unknown>)
        : null;
    } catch (e) {
      log.info('user data not reloaded:', e);
      return null;
    }
  },

  /** Forgets the PIN (and the lead-retrieval password); the rest of the stored record stays. */
  async forgetPin(): Promise<void> {
    const user = getStoredUserSync();
    // The lead-retrieval password is a secret too; the next login brings it back.
    if (user) await saveStoredUser({ ...user, mobile_pin: '', user_pin: undefined });
  },

  /** Forgets the PIN and restarts; the rest of the stored record stays. */
  async logout(): Promise<void> {
    try {
      await Authentication.forgetPin();
    } catch (e) {
      log.warn('logout could not clear the stored PIN:', e);
    } finally {
      platform.restart.restart();
    }
  },
};

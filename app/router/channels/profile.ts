// The page's requests about the signed-in profile: its summary, signing in and signing out.
import { lastValueFrom } from 'rxjs';
import { EIpcSharedEvents as E } from '../../shared/enums';
import { messageOf } from '../../shared/guards';
import { channel, noPayload, type ChannelEntry, type ChannelIO } from '../channel';
import type { RouterDeps, RouterService, RouterVantry } from '../types';

export interface ProfileChannelDeps extends Pick<RouterDeps, 'profiles' | 'breadcrumb'> {
  service: Pick<RouterService, 'auth'>;
  vantry: Pick<RouterVantry, 'consoles'>;
}

/**
 * Answers a summary request at once, while a sign-out goes through the service first and touches
 * the local profile only after that succeeds.
 */
export function profileChannels(deps: ProfileChannelDeps, { send, log }: ChannelIO): ChannelEntry[] {
  async function onLogout(): Promise<void> {
    try {
      // The default lets a call that completes without a value count as a success instead of a
      // rejection.
      await lastValueFrom(deps.service.auth(), { defaultValue: null });
    } catch (failure) {
      log('LOGOUT').error(messageOf(failure));
      deps.breadcrumb({ category: 'error', message: 'Unsuccessfull logout', level: 'error' });
      return;
    }
    // Must come before the summary, which would otherwise still describe the signed-in profile.
    // The consoles are requested last, once the profile is gone.
    deps.profiles.clear();
    send(E.PROFILE, deps.profiles.summary());
    deps.vantry.consoles();
  }

  return [
    channel(E.PROFILE, noPayload, () => send(E.PROFILE, deps.profiles.summary())),
    channel(E.PROFILE_LOGIN, noPayload, () => deps.profiles.login()),
    channel(E.PROFILE_LOGOUT, noPayload, onLogout),
  ];
}

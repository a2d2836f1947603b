// The page's general requests: analytics, the clipboard, its console lines, the theme, a reset of
// the local service and the protection of the stored secrets.
import { firstValueFrom, lastValueFrom } from 'rxjs';
import type { AnalyticsParam } from '../../analytics';
import type { SecretsEncryptionSettings } from '../../service';
import { EAppStoreEnum, EIpcSharedEvents as E } from '../../shared/enums';
import { messageOf } from '../../shared/guards';
import { channel, noPayload, type ChannelEntry, type ChannelIO } from '../channel';
import { oneOf, record, shaped, text, type Shape } from '../payloads';
import type { RouterDeps, RouterProfiles, RouterService, RouterVantry } from '../types';

/**
 * Narrowed to the members these handlers use, so a caller or test need not supply the rest of the
 * router's dependencies.
 */
export interface GeneralChannelDeps extends Pick<
  RouterDeps,
  'trackEvent' | 'clipboard' | 'resolveTheme' | 'store' | 'breadcrumb'
> {
  service: Pick<RouterService, 'reset' | 'info' | 'setEncryption' | 'getConsoles'>;
  profiles: Pick<RouterProfiles, 'clear' | 'summary'>;
  vantry: Pick<RouterVantry, 'delete'>;
}

/**
 * Takes at most 100 pairs whose key is text; the value of a pair is not looked at. For example
 * [["screen", "devices"]] passes, while [["screen"]] is refused for its length of 1.
 */
const analyticsParams: Shape = (value) =>
  Array.isArray(value) &&
  value.length <= 100 &&
  value.every((p) => Array.isArray(p) && p.length === 2 && typeof p[0] === 'string')
    ? null
    : 'not a list of [key, value] pairs';

const analyticsShape = record({
  name: { check: text(100, false) },
  params: { check: analyticsParams, optional: true },
});

const encryptionShape = record({
  Type: { check: oneOf(['input', 'machine']) },
  PasswordCurrent: { check: text(1024), optional: true },
  PasswordNew: { check: text(1024), optional: true },
});

export function generalChannels(deps: GeneralChannelDeps, { send, log }: ChannelIO): ChannelEntry[] {
  // Resets the service, answers the page, and only then clears the profile and works out the
  // encryption type. A failed reset returns early and leaves profile and store untouched.
  async function onGeneralReset(): Promise<void> {
    const resetLog = log('GENERAL_RESET');
    try {
      // Without the default, lastValueFrom rejects when the source completes without a value, and
      // a reset that merely completes would be reported as failed.
      await lastValueFrom(deps.service.reset(), { defaultValue: null });
    } catch (failure) {
      resetLog.error('error', messageOf(failure));
      deps.breadcrumb({ category: 'error', message: 'Unsuccessfull reset', level: 'error' });
      send(E.GENERAL_RESET, { error: failure });
      return;
    }
    resetLog.info();
    send(E.GENERAL_RESET, { value: null });
    deps.profiles.clear();
    send(E.PROFILE, deps.profiles.summary());
    // Stays in force when the information request fails, completes empty or names no type. The
    // page has already been told of the successful reset, so this later step must not reject.
    let type = 'machine';
    try {
      const uuid = (deps.store.get(EAppStoreEnum.UUID) as string | null) ?? '';
      const uname = (deps.store.get(EAppStoreEnum.UNAME) as string | null) ?? '';
      const info = await firstValueFrom(deps.service.info(uuid, uname));
      type = info?.encryptionType ?? type;
    } catch (failure) {
      resetLog.warn('error_info', messageOf(failure));
    }
    deps.store.set(EAppStoreEnum.SECRETS_ENCRYPTION, type);
    send(E.SECRETS_ENCRYPTION, { value: type });
  }

  // Lets the service make the change first; the store and the page follow only if it succeeds, so
  // a refused password leaves the stored type as it was.
  async function onSecretsEncryption(request: SecretsEncryptionSettings): Promise<void> {
    const encryptionLog = log('SECRETS_ENCRYPTION');
    const type = request.Type;
    try {
      await lastValueFrom(deps.service.setEncryption(request), { defaultValue: null });
    } catch (failure) {
      encryptionLog.warn('error', messageOf(failure));
      send(E.SECRETS_ENCRYPTION, { error: failure });
      return;
    }
    encryptionLog.info('change', type);
    // An empty current password counts as none. Switching to "input", or giving the current
    // password, keeps the local consoles.
    if (type === 'machine' && !request.PasswordCurrent) {
      try {
        const local = await firstValueFrom(deps.service.getConsoles([], true));
        // Consoles without a text secret are dropped, and the check below skips the delete call
        // when nothing remains.
        const secrets = (local ?? []).map((c) => c.invitationSecret).filter((s) => typeof s === 'string');
        if (secrets.length) deps.vantry.delete(secrets);
      } catch (failure) {
        // Logged and passed over: the service has already switched, so the new type still has to
        // be stored and announced below.
        encryptionLog.warn('error', 'local consoles', messageOf(failure));
      }
    }
    deps.store.set(EAppStoreEnum.SECRETS_ENCRYPTION, type);
    // Tells the page of the new store value as a load of that key would, ahead of the answer to
    // its request.
    send(E.STORE_LOAD, { type: EAppStoreEnum.SECRETS_ENCRYPTION, value: type });
    send(E.SECRETS_ENCRYPTION, { value: type });
  }

  type AnalyticsMessage = { name: string; params?: AnalyticsParam[] };

  // Each entry pairs a check with its handler, so the handlers see typed payloads only. A console
  // line is cut to its first 10,000 characters before it is logged.
  return [
    channel(E.ANALYTICS_EVENT, shaped<AnalyticsMessage>(analyticsShape), ({ name, params }) =>
      deps.trackEvent(name, 'RENDERER', params ?? []),
    ),
    channel(E.CLIPBOARD, shaped<string>(text()), (copied) => deps.clipboard.writeText(copied)),
    channel(E.CONSOLE_LOG, shaped<string>(text()), (line) => log('RENDERER').info(line.slice(0, 10000))),
    channel(E.THEME, noPayload, () => send(E.THEME, deps.resolveTheme())),
    channel(E.GENERAL_RESET, noPayload, onGeneralReset),
    channel(E.SECRETS_ENCRYPTION, shaped<SecretsEncryptionSettings>(encryptionShape), onSecretsEncryption),
  ];
}

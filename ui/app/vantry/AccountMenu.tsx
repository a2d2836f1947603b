// The account menu of the Vantry screens: sign in, the account pages, and sign out.
import { useTheme } from '@mui/material/styles';
import { AccountPopover } from '../../../kit/composites';
import { injectStyle } from '../../../kit/foundations';
import { pictureSource } from '../../../app/shared/helpers/picture';
import { EConnectionState, EIpcSharedEvents, EOpenExternal } from '../../../app/shared/enums.ui';
import { ipc } from '../bridge';

// The card is narrower than the kit's: a button grows to hold a label on two lines.
injectStyle(`
.orv-account-card.orv-account-card.orv-account-card { width: 230px; padding: 16px 12px; }
.orv-account-card.orv-account-card button { height: auto; min-height: 36px; padding-top: 6px; padding-bottom: 6px; line-height: 18px; }`);
import { usePageSettings } from '../shared/pageSettings';
import { EContextStore } from '../store/contextStore';
import { useContextStore, useIsWide } from '../store/hooks';

/** The account site's address with a path, whatever the setting ends with. */
export function accountPage(site: string, path: string): string {
  // The path is added as given, so it must bring its own leading slash: a site ending in `//` with
  // `/register` still joins with a single slash.
  return `${site.replace(/\/+$/, '')}${path}`;
}

export interface AccountMenuProps {
  /**
   * Drops the side padding alone; disablePy does the same for top and bottom, so a host with its
   * own spacing can turn off either.
   */
  disablePx?: boolean;
  disablePy?: boolean;
}

export function AccountMenu({ disablePx, disablePy }: AccountMenuProps) {
  const theme = useTheme();
  const isWide = useIsWide();
  const settings = usePageSettings();
  const [profile] = useContextStore(EContextStore.PROFILE);
  const [status] = useContextStore(EContextStore.VANTRY_CONNECTION_STATUS);
  // A narrow screen halves the padding. With a spacing of 12, p is 12 on a wide screen and 6 on a
  // narrow one, and the sides get 0.666 of that, about 8 or 4.
  const ratio = isWide ? 1 : 2;
  const p = theme.custom.spacingTopSmall / ratio;
  // Signed out, the popover still gets a full user object with empty texts and a null avatar;
  // missing profile fields fall back to the same values.
  const user = profile
    ? {
        name: profile.username ?? '',
        email: profile.email ?? '',
        avatar: pictureSource(profile.imgUrl, location.protocol) ?? null,
      }
    : { name: '', email: '', avatar: null };
  // Pages open through a message over the bridge, not by navigating this screen away.
  const open = (url: string) => ipc.send(EIpcSharedEvents.EXTERNAL_OPEN, { type: EOpenExternal.SHELL, url });

  const actions = profile
    ? [
        {
          text: 'Manage Your Quendra Account',
          variant: 'primary' as const,
          onClick: () => open(settings.URL_ACCOUNT_MANAGEMENT),
        },
        {
          text: 'Sign Out',
          // An active or starting connection is told to go off before the logout message is sent.
          // In another state, or with no status in the store, only the logout goes out.
          onClick: () => {
            const state = status?.value?.state;
            if (state === EConnectionState.CONNECTING || state === EConnectionState.ESTABLISHED)
              ipc.send(EIpcSharedEvents.VANTRY_CONNECTION_OFF);
            ipc.send(EIpcSharedEvents.PROFILE_LOGOUT);
          },
        },
      ]
    : [
        {
          text: 'Log In',
          variant: 'primary' as const,
          onClick: () => ipc.send(EIpcSharedEvents.PROFILE_LOGIN),
        },
        {
          text: 'Create Quendra Account',
          onClick: () => open(accountPage(settings.URL_ACCOUNT_SITE, '/register')),
        },
      ];

  return (
    <AccountPopover
      user={user}
      align="bottomRight"
      actions={actions}
      footerLinks={false}
      classNameCard="orv-account-card"
      style={{
        paddingTop: disablePy ? 0 : p,
        paddingBottom: disablePy ? 0 : p,
        paddingLeft: disablePx ? 0 : 0.666 * p,
        paddingRight: disablePx ? 0 : 0.666 * p,
      }}
      popoverProps={{ size: 'small' }}
    />
  );
}

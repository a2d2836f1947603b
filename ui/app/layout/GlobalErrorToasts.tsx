// The core's global errors as toasts: one toast per error type at a time.
import { useTheme, type Theme } from '@mui/material/styles';
import { useContext, useEffect, type ReactNode } from 'react';
import { NotificationContext, NotificationToast } from '../../../kit/composites';
import { IconAlert, IconOffline, injectStyle, Text } from '../../../kit/foundations';
import { EErrorGlobal, EIpcSharedEvents } from '../../../app/shared/enums.ui';
import type { GlobalErrorEntry } from '../../../app/shared/records';
import { ipc } from '../bridge';
import { EToastKind } from '../shared/enums';
import { appThemes, themeNameOf } from '../theme/theme';
import { VantryDisconnectedIcon } from './icons';

/**
 * One row of the table below. The kind picks both the background class and the title colour, and
 * the indicator is a function because the table is built at module load, before a component can
 * supply the current theme.
 */
interface ToastSpec {
  kind: EToastKind;
  message: string;
  indicator: (theme: Theme) => ReactNode;
}

/**
 * Keyed by the type string that an error entry carries. The record is partial on purpose: a type
 * without a row is legal and makes no toast, so a lookup has to cope with undefined.
 */
export const globalErrorToasts: Readonly<Partial<Record<string, ToastSpec>>> = {
  [EErrorGlobal.VANTRY_DISCONNECTED_UNEXPECTEDLY]: {
    kind: EToastKind.ERROR,
    message: 'Vantry was disconnected.',
    indicator: (theme) => <VantryDisconnectedIcon color={theme.palette.error.main} />,
  },
  [EErrorGlobal.SERVICE_UNAVAILABLE]: {
    kind: EToastKind.WARNING,
    message: 'Orvello Desktop service is unavailable. Some functions might not work properly.',
    indicator: () => <IconAlert size="medium" />,
  },
  [EErrorGlobal.SSO_LOGIN_ERROR]: {
    kind: EToastKind.WARNING,
    message: 'SSO login has failed, please try again later.',
    indicator: () => <IconAlert size="medium" />,
  },
  [EErrorGlobal.SETTINGS_SAVE_FAILED]: {
    kind: EToastKind.WARNING,
    message: 'Settings could not be saved. Please check the free space on the disk.',
    indicator: () => <IconAlert size="medium" />,
  },
  [EErrorGlobal.OFFLINE]: {
    kind: EToastKind.ERROR,
    message: 'Network is offline. Please check your connection.',
    indicator: (theme) => <IconOffline size="medium" style={{ color: theme.palette.error.main }} />,
  },
};

// The toasts render in a portal outside the theme provider: one rule set per theme, by class name.
injectStyle(
  Object.entries(appThemes)
    .map(
      ([name, theme]) => `
.orv-global-toast-${name} { height: 48px; padding: 0 8px 0 14px; box-shadow: ${theme.shadows[2]}; }
.orv-global-toast-${name}.orv-global-toast-error { background: ${theme.palette.errorBackground}; }
.orv-global-toast-${name}.orv-global-toast-warning { background: ${theme.palette.warning.main}; }`,
    )
    .join('\n') +
    `
.orv-global-toast-indicator { display: flex; }
.orv-global-toast-indicator-wrapper { width: 34px; margin-right: 14px; }`,
);

/**
 * Builds the class names that the rules injected above match, so both places must change together.
 * With the theme name light, an error gets "orv-global-toast-light orv-global-toast-error": the
 * first class sets size and shadow, and the pair sets the background.
 */
function toastClasses(theme: Theme) {
  const base = `orv-global-toast-${themeNameOf(theme.palette.mode)}`;
  return {
    [EToastKind.ERROR]: `${base} orv-global-toast-error`,
    [EToastKind.WARNING]: `${base} orv-global-toast-warning`,
    indicator: 'orv-global-toast-indicator',
    indicatorWrapper: 'orv-global-toast-indicator-wrapper',
  };
}

export function GlobalErrorToasts() {
  const theme = useTheme();
  const { createNotification } = useContext(NotificationContext);
  const classes = toastClasses(theme);

  // The value that ipc.receive returns becomes the effect's cleanup. The handler closes over the
  // theme and the classes derived from it, so a subscription kept across a theme change would go
  // on making toasts in the old colours.
  useEffect(
    () =>
      ipc.receive(EIpcSharedEvents.ERROR_GLOBAL, (_channel, payload) => {
        const entry = payload as GlobalErrorEntry | null;
        // Null payloads and entries whose createdAt is null or 0 end here, so they neither open a
        // toast nor touch one already shown.
        if (!entry || !entry.createdAt) return;
        // The type arrives from outside the page. A plain lookup of a name such as "toString"
        // would find a member inherited from Object.prototype and treat it as a row.
        const spec = Object.hasOwn(globalErrorToasts, entry.type) ? globalErrorToasts[entry.type] : undefined;
        if (!spec) return;
        // The error type doubles as the toast's id, which is what ties repeated errors of one type
        // to a single toast, while errors of different types keep separate ones.
        createNotification(
          <NotificationToast
            id={entry.type}
            className={classes[spec.kind]}
            indicatorClassName={classes.indicator}
            indicatorWrapperClassName={classes.indicatorWrapper}
            stateIndicator={spec.indicator(theme)}
            title={<Text color={spec.kind === EToastKind.ERROR ? 'danger' : 'primary'}>{spec.message}</Text>}
          />,
          'center',
        );
      }),
    // Subscribed again when the theme changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [createNotification, theme],
  );
  // Nothing is drawn here. The toasts go out through the notification context, so this component
  // has to sit below its provider.
  return null;
}

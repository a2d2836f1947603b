// Adding a console by invitation link: standalone on the Vantry screen, or in the add panel.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type FormEvent } from 'react';
import { SettingsGridContent, SettingsGridLabel, SettingsGridRow } from '../../../kit/composites';
import { Button, Input } from '../../../kit/controls';
import { IconLink } from '../../../kit/foundations';
import { EIpcSharedEvents } from '../../../app/shared/enums.ui';
import type { ResultEnvelope, VantryLinkState } from '../../../app/shared/records';
import consolesPicture from '../../pics/vantry/consoles.svg';
import { ipc } from '../bridge';
import { ERR_VANTRY_INVALID_LINK } from '../shared/enums';
import { getErrorMessage } from '../shared/errorMessage';
import { EContextStore } from '../store/contextStore';
import { useContextStore, useIsWide } from '../store/hooks';
import { AccountMenu } from './AccountMenu';

/** Whether a text parses as an absolute address. */
export function isAbsoluteAddress(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * With standalone the view adds the account menu and the log-in text; without it the short
 * introduction is enough. The url fills the field for as long as nothing has been typed.
 */
export interface VantryAddProps {
  standalone?: boolean;
  url?: string | null;
}

/**
 * A submitted link goes out over ipc, and progress comes back in two ways: the store entry drives
 * the texts, the disabled field and the buttons, while the listener below clears the form and
 * closes the panel when the registration ends.
 */
export function VantryAdd({ standalone = false, url }: VantryAddProps) {
  const theme = useTheme();
  const isWide = useIsWide();
  const [linkEntry] = useContextStore(EContextStore.VANTRY_LINK);
  const [consoles] = useContextStore(EContextStore.VANTRY_CONSOLES);
  const [panel, setPanel] = useContextStore(EContextStore.POPUP_DETAIL);
  const [typed, setTyped] = useState('');
  const [localError, setLocalError] = useState<string | null>(null);

  // Before the first reply there is no entry and this is undefined, which the reads below take as
  // not registering and no secret.
  const link = linkEntry?.value as { registering?: boolean; invitationSecret?: string } | undefined;
  const registering = Boolean(link?.registering);
  // An empty typed text falls through to the url, so clearing the field brings the url back rather
  // than leaving it blank. Submitting sends this same value, not just what was typed.
  const text = typed || url || '';
  // The secret is tested before the comparison because two undefined values would otherwise match,
  // and a console without a secret would lend its name to a link without one. With no match the
  // text reads "connecting to console".
  const consoleName =
    consoles?.value?.find((c) => link?.invitationSecret && c.invitationSecret === link.invitationSecret)
      ?.name ?? 'console';
  const errorOptions = {
    details: link?.invitationSecret,
    type: EIpcSharedEvents.VANTRY_LINK,
    disableHooks: true,
  };
  // An error in the stored reply takes precedence over the local one. A link rejected here
  // therefore shows its own message only while the store entry carries no error.
  const fieldError =
    linkEntry && 'error' in linkEntry && linkEntry.error
      ? getErrorMessage(linkEntry, errorOptions)
      : getErrorMessage(localError, errorOptions);

  // The value returned by ipc.receive serves as the effect's cleanup. The effect depends on panel
  // so that the handler spreads the current panel state; with an empty dependency list it would
  // write back the one from the first render.
  useEffect(
    () =>
      ipc.receive(EIpcSharedEvents.VANTRY_LINK, (_channel, payload) => {
        const reply = payload as ResultEnvelope<VantryLinkState> | null;
        const value = reply?.value as { close?: boolean; registering?: boolean } | undefined;
        // The comparison with false is strict on purpose of meaning: a reply that lacks the field,
        // or one with registering true, leaves the typed text and the panel as they are.
        if (value?.close || value?.registering === false) {
          setLocalError(null);
          setTyped('');
          // Spreading panel keeps its other fields and changes just the value and the open flag.
          setPanel({ ...panel, value: null, open: false });
        }
      }),
    [panel, setPanel],
  );

  // Checks run in order: a running registration blocks the submit, then a bad link is rejected
  // locally, and what remains is sent.
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event.preventDefault();
    if (registering) return;
    if (!text || !isAbsoluteAddress(text)) {
      setLocalError(ERR_VANTRY_INVALID_LINK);
      return;
    }
    // Cleared before sending, so the rejection of an earlier text doesn't stay under the field
    // during the new attempt.
    setLocalError(null);
    // The Cancel button uses this same channel with the word "stop", so the receiver tells the two
    // requests apart by their payload.
    ipc.send(EIpcSharedEvents.VANTRY_LINK, text);
  };

  const intro = 'Orvello allows you to use Corvane Cloud Gateway as a free VPN server.';
  return (
    <Box
      data-testid={standalone ? 'vantry-add-standalone' : 'vantry-add'}
      sx={{
        mx: 'auto',
        maxWidth: isWide ? 500 : theme.custom.minWindowWidth - 30,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        pt: `${theme.custom.spacingTopSmall}px`,
      }}
    >
      {standalone && !registering && (
        <Box sx={{ alignSelf: 'flex-start' }}>
          <AccountMenu disablePx disablePy />
        </Box>
      )}
      <img
        src={consolesPicture}
        alt="Orvello Vantry is available on various Corvane consoles"
        style={{ maxWidth: isWide ? 480 : 360, width: '100%' }}
      />
      <Typography variant="h5" component="h2" sx={{ mt: 2 }}>
        {registering ? 'Connecting' : 'Corvane Vantry'}
      </Typography>
      <Typography variant="body2" sx={{ color: theme.palette.text.secondary, mt: 1 }} component="div">
        {registering ? (
          `Orvello is currently connecting to ${consoleName}. This can take a few moments.`
        ) : standalone ? (
          <>
            {intro}
            <br />
            <Button variant="inline" onClick={() => ipc.send(EIpcSharedEvents.PROFILE_LOGIN)}>
              Log in to the Quendra Account
            </Button>
            {"\u00a0associated with the gateway network you'd like to"}
            <br />
            remotely connect to, or use a Vantry invitation link.
          </>
        ) : (
          intro
        )}
      </Typography>
      <Box component="form" onSubmit={onSubmit} noValidate sx={{ mt: 3, width: '100%' }}>
        <SettingsGridRow>
          <SettingsGridLabel
            unlimitedWidth
            alignWith="inputSecondary"
            label="Invitation link"
            tooltip="You need an invitation from Corvane administrator to use Vantry."
            htmlFor="vantry-new-link"
          />
          <SettingsGridContent style={isWide ? undefined : { width: 250 }}>
            <Input
              id="vantry-new-link"
              variant="secondary"
              full
              placeholder="Insert invitation link"
              iconBefore={IconLink}
              value={text}
              disabled={registering}
              invalid={fieldError ?? undefined}
              onChange={(_event, value) => setTyped(String(value))}
            />
          </SettingsGridContent>
        </SettingsGridRow>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 3 }}>
          {registering && (
            <Button variant="tertiary" onClick={() => ipc.send(EIpcSharedEvents.VANTRY_LINK, 'stop')}>
              Cancel
            </Button>
          )}
          <Button variant="primary" type="submit" loader={registering ? 'loading' : undefined}>
            Connect
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

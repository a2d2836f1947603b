// The Vantry screen: unavailable, loading, the selected console's connection page, or the add view.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import { Loader } from '../../../kit/controls';
import { EErrorGlobal, EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { hasError } from '../../../app/shared/helpers/result';
import type {
  ConnectionStatus,
  ConsoleRecord,
  ResultEnvelope,
  VantryLinkState,
} from '../../../app/shared/records';
import { ipc } from '../bridge';
import { ERR_SERVICE_ECONNREFUSED } from '../shared/enums';
import { getErrorMessage } from '../shared/errorMessage';
import { EContextStore } from '../store/contextStore';
import { useContextStore } from '../store/hooks';
import { ConsoleGlyph } from './ConsoleGlyph';
import { VantryAdd } from './VantryAdd';
import { VantryConnection } from './VantryConnection';

/**
 * The view name also ends up in the section's data-view attribute.
 */
export type VantryView = 'unavailable' | 'loading' | 'connection' | 'add';

/** Which view the screen shows, and the list error and selected console it shows them with. */
export function chooseVantryView(
  consoles: ResultEnvelope<ConsoleRecord[]> | null,
  status: ResultEnvelope<ConnectionStatus> | null,
  listError: unknown,
): { view: VantryView; selected: ConsoleRecord | undefined } {
  // Three cases matter below: undefined means that the selection isn't known yet, null means that
  // no console is selected, and a text names one.
  const secret = status?.value?.invitationSecret;
  const selected = secret ? consoles?.value?.find((c) => c.invitationSecret === secret) : undefined;
  // A console that can still be found outweighs a list error. With the service down but the
  // selected console listed, the user keeps the connection page.
  if (listError && !selected) return { view: 'unavailable', selected };
  // Only undefined counts as loading. A null secret is a complete answer and goes on to the add
  // view; testing for any falsy value here would leave a user without consoles on the spinner.
  if (!consoles || status?.value?.invitationSecret === undefined) return { view: 'loading', selected };
  if (selected && status) return { view: 'connection', selected };
  // Reached when no console is selected, or when the selected one isn't in the list.
  return { view: 'add', selected };
}

/**
 * Requests the list and the status once on mount, then renders from the store as entries change.
 * The decision itself sits in chooseVantryView, which is pure and can be tested without rendering.
 */
export function VantryScreen() {
  const theme = useTheme();
  const [consoles] = useContextStore(EContextStore.VANTRY_CONSOLES);
  const [status] = useContextStore(EContextStore.VANTRY_CONNECTION_STATUS);
  const [errors] = useContextStore(EContextStore.ERROR_GLOBAL);

  useEffect(() => {
    ipc.send(EIpcSharedEvents.VANTRY_CONSOLES);
    ipc.send(EIpcSharedEvents.VANTRY_CONNECTION_STATUS);
    // Returning the result of ipc.receive removes the listener on unmount, so a registration that
    // finishes after the screen is gone doesn't start a connection.
    return ipc.receive(EIpcSharedEvents.VANTRY_LINK, (_channel, payload) => {
      const reply = payload as ResultEnvelope<VantryLinkState> | null;
      // The test for the key comes on top of hasError, so a reply that has an error field at all
      // is passed over, even if it also brings a secret.
      if (!reply || hasError(reply) || 'error' in reply) return;
      const value = reply.value as { invitationSecret?: string } | undefined;
      // A reply that only reports progress has no secret and starts nothing. Once a secret
      // arrives, the connection is requested without a further click.
      if (value?.invitationSecret) ipc.send(EIpcSharedEvents.VANTRY_CONNECTION_ON);
    });
  }, []);

  // The list's own error comes first; the global service error is used only when the list has
  // none. The details complete the sentence, as in "Timeout has occurred for listing connections."
  let listError = getErrorMessage(consoles, { details: 'listing connections.', disableHooks: true });
  if (!listError && errors.has(EErrorGlobal.SERVICE_UNAVAILABLE))
    listError = getErrorMessage(ERR_SERVICE_ECONNREFUSED, { disableHooks: true });
  const { view, selected } = useMemo(
    () => chooseVantryView(consoles, status, listError),
    [consoles, status, listError],
  );

  let content;
  if (view === 'unavailable') {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, mt: 8 }}>
        <ConsoleGlyph color="#CCE2FF" />
        <Typography variant="h5" component="h2">
          Vantry Unavailable
        </Typography>
        <Typography variant="body2" sx={{ color: theme.palette.text.secondary }}>
          {listError}
        </Typography>
      </Box>
    );
  } else if (view === 'loading') {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, mt: 8 }}>
        <Loader type="spinner" />
        <Typography variant="h5" component="h2">
          Loading Available Connections
        </Typography>
      </Box>
    );
  } else if (view === 'connection' && selected && status) {
    // The extra checks on selected and status in this branch hold whenever the view is
    // "connection"; they are there to narrow the types for the props.
    content = <VantryConnection console={selected} connection={status} />;
  } else {
    content = <VantryAdd standalone />;
  }
  return (
    <section aria-label="Vantry" data-testid="screen-vantry" data-view={view}>
      {content}
    </section>
  );
}

// The status line of a Vantry connection.
import { EConnectionState } from '../../../app/shared/enums.ui';
import { isVantryDisabled } from '../../../app/shared/helpers/console';
import type { ConnectionStatus, ConsoleRecord } from '../../../app/shared/records';

/**
 * Missing access hides the state, so even an established connection reads "No Vantry Access" for
 * such a console. Without a console only the state counts.
 */
export function connectionStateText(
  console: ConsoleRecord | null | undefined,
  status: Pick<ConnectionStatus, 'state'> | null | undefined,
): string {
  if (console && isVantryDisabled(console)) return 'No Vantry Access';
  switch (status?.state) {
    case EConnectionState.CONNECTING:
      return 'Connecting...';
    case EConnectionState.ESTABLISHED:
      return 'Connected';
    case EConnectionState.DISCONNECTING:
      return 'Disconnecting...';
    // Also covers a missing status, so the line has a text before the first reply.
    default:
      return 'Disconnected';
  }
}

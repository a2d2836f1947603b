// Tests over Vantry console records.
import { EConsoleSource, EConsoleState, EConsoleVantry } from '../enums/common';

/** The console record members that these tests read. */
export interface ConsoleLike {
  state?: string;
  vantry?: string;
  source?: string;
  owner?: boolean;
  invitationSecret?: string;
}

/** The invitation secret of the first connected console, else of the first; null for none. */
export function getDefaultConsoleToken(consoles: readonly ConsoleLike[] | null | undefined): string | null {
  if (!Array.isArray(consoles) || consoles.length === 0) return null;
  const connected = consoles.find((c) => c?.state === EConsoleState.CONNECTED);
  return (connected ?? consoles[0])?.invitationSecret ?? null;
}

/**
 * True without a console, when Vantry is unsupported or disabled on it, or when it came from
 * the signed-in account and the user does not own it (an absent `owner` does not count).
 */
export function isVantryDisabled(console: ConsoleLike | null | undefined): boolean {
  if (!console) return true;
  if (console.vantry === EConsoleVantry.UNSUPPORTED || console.vantry === EConsoleVantry.DISABLED)
    return true;
  return console.source === EConsoleSource.SSO && console.owner === false;
}

export function isVantryReady(console: ConsoleLike | null | undefined): boolean {
  return console?.state === EConsoleState.CONNECTED && !isVantryDisabled(console);
}

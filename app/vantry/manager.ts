// The core's single owner of everything Vantry: the selected console, the console list, the
// connection's state and traffic, connecting with retries, adding consoles by invitation link and
// deleting them. Every outcome is an event; the router forwards them to the page. The selection and
// console poll live in consoles.ts, the connection's state machine in connection.ts; this file adds
// the changes to the console list.
import { firstValueFrom } from 'rxjs';
import type { ConnectionStatus } from '../service';
import { EConnectionState, EIpcSharedEvents } from '../shared/enums';
import { ERR_VANTRY_INVALID_LINK } from '../shared/errors';
import { isUp, VantryConnection } from './connection';
import { errorOf, textOf } from './failures';
import type { Addition, VantryLinkState } from './types';

const E = EIpcSharedEvents;
const S = EConnectionState;

export class VantryConnectionManager extends VantryConnection {
  async add(link?: string | null): Promise<void> {
    const log = this.log('Vantry ADD');
    if (!link || link === 'stop') {
      log.debug('close');
      this.emit(E.VANTRY_LINK, { value: { close: true } satisfies VantryLinkState });
      if (this.progress.link$) this.progress.link$.cancelled = true;
      this.progress.link$ = null;
      return;
    }
    const addition: Addition = { cancelled: false };
    this.progress.link$ = addition;
    try {
      const url = new URL(link);
      if (
        url.host !== this.settings.invitationHost ||
        url.pathname.length !== 37 ||
        url.pathname[0] !== '/'
      ) {
        throw new Error(ERR_VANTRY_INVALID_LINK);
      }
      const secret = url.pathname.slice(1);
      log.debug('start');
      this.emit(E.VANTRY_LINK, { value: { registering: true, url: link } satisfies VantryLinkState });
      await firstValueFrom(this.service.addConsole(secret), { defaultValue: null });
      if (addition.cancelled) return;
      const [list, status] = await Promise.all([
        firstValueFrom(this.service.getConsoles([])),
        firstValueFrom(this.service.getConnectionStatus()),
      ]);
      if (addition.cancelled) return;
      if (isUp(status.state)) {
        this.connectionHasBeenOpen = false;
        await firstValueFrom(this.service.stopConnection());
        this.resetConnection();
        if (addition.cancelled) return;
      }
      this.selectToken(secret);
      log.debug('done');
      this.emit(E.VANTRY_CONNECTION_STATUS, { value: this.defaultConnectionStatus() });
      this.emit(E.VANTRY_CONSOLES, { value: list });
      this.emit(E.VANTRY_LINK, {
        value: {
          registering: false,
          invitationSecret: this.selectedToken,
          url: link,
        } satisfies VantryLinkState,
      });
    } catch (failure) {
      if (addition.cancelled) return;
      const text = textOf(failure);
      log.error(text);
      this.emit(E.VANTRY_LINK, {
        value: {
          registering: false,
          url: link,
          invitationSecret: text.split(' ')[0],
        } satisfies VantryLinkState,
        error: errorOf(failure),
      });
    } finally {
      if (this.progress.link$ === addition) this.progress.link$ = null;
    }
  }

  async delete(secrets: string[]): Promise<void> {
    const log = this.log('Vantry DELETE');
    log.debug('start', secrets.length);
    try {
      if (this.selectedToken !== null && secrets.includes(this.selectedToken)) {
        this.progress.connectionState = S.DISCONNECTING;
        this.connectionHasBeenOpen = false;
        try {
          let status: ConnectionStatus;
          let up = true;
          try {
            status = await firstValueFrom(this.service.getConnectionStatus());
            up = isUp(status.state);
          } catch {
            status = this.defaultConnectionStatus({ state: S.ESTABLISHED });
          }
          this.emit(E.VANTRY_CONNECTION_STATUS, {
            value: this.injectRate({ ...this.ownStatus(status), state: S.DISCONNECTING }),
          });
          if (up) await firstValueFrom(this.service.stopConnection());
          this.resetConnection();
          const rest = (await firstValueFrom(this.service.getConsoles([]))).filter(
            (c) => !secrets.includes(c.invitationSecret),
          );
          this.selectToken(rest);
          this.emit(E.VANTRY_CONNECTION_STATUS, { value: this.defaultConnectionStatus() });
        } finally {
          this.clearProgressConnectionStatus();
        }
      }
      await firstValueFrom(this.service.deleteConsole(secrets), { defaultValue: null });
      const list = await firstValueFrom(this.service.getConsoles([]));
      log.debug('done');
      this.emit(E.VANTRY_CONSOLES, { value: list });
      this.emit(E.VANTRY_CONNECTIONS_DELETE, { value: secrets });
    } catch (failure) {
      log.error(textOf(failure));
      this.emit(E.VANTRY_CONNECTIONS_DELETE, { value: secrets, error: errorOf(failure) });
    }
  }

  /** Stops the console poll for good; for quitting and tests. */
  dispose(): void {
    this.stopConsolePoll();
    this.resetConnection();
    this.removeAllListeners();
  }
}

// Stand-ins for the router's collaborators whose owners are not attached yet: each answers with the
// failure form its interface gives.
import { EIpcSharedEvents } from '../shared/enums';
import { SinglePayloadEmitter } from '../shared/reactive';
import type { RouterVantry } from './types';

export const VANTRY_UNAVAILABLE = 'Vantry is not available';

/** A Vantry manager that answers every request with an error envelope on the request's channel. */
export class PlaceholderVantry extends SinglePayloadEmitter implements RouterVantry {
  private fail(channel: string): void {
    queueMicrotask(() => this.emit(channel, { error: VANTRY_UNAVAILABLE }));
  }
  console(): void {
    this.fail(EIpcSharedEvents.VANTRY_CONSOLE);
  }
  consoles(): void {
    this.fail(EIpcSharedEvents.VANTRY_CONSOLES);
  }
  status(): void {
    this.fail(EIpcSharedEvents.VANTRY_CONNECTION_STATUS);
  }
  select(): void {
    this.fail(EIpcSharedEvents.VANTRY_CONNECTION_STATUS);
  }
  connect(): void {
    this.fail(EIpcSharedEvents.VANTRY_CONNECTION_STATUS);
  }
  disconnect(): void {
    this.fail(EIpcSharedEvents.VANTRY_CONNECTION_STATUS);
  }
  add(): void {
    this.fail(EIpcSharedEvents.VANTRY_LINK);
  }
  delete(): void {
    this.fail(EIpcSharedEvents.VANTRY_CONNECTIONS_DELETE);
  }
}

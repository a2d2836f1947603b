// The core's side of the main window's channels: the dispatcher that registers every channel
// family's entries for the main window, checks each payload before its handler runs, and subscribes
// the families' Vantry manager events once.
//
// To add a channel: give it an entry `channel(name, check, handle)` in the family of
// app/router/channels/ that it belongs to. `check` returns the payload typed for `handle`, or a
// `Refusal` (built from the shapes of app/router/payloads.ts with `shaped`, or `noPayload` for a
// channel that takes none); `handle` never checks again. A family reads only the part of RouterDeps
// that its own deps type picks; helpers that two families share live in app/router/, outside
// channels/, since a family never imports another. A new family is a function
// `(deps, io) => ChannelEntry[]` listed in `channels()` below.
import { createLogger } from '../log';
import { messageOf } from '../shared/guards';
import type { IpcEvent, ShellWindow } from '../shell';
import { Refusal, type ChannelEntry, type ChannelIO } from './channel';
import { discoveryChannels } from './channels/discovery';
import { externalChannels } from './channels/external';
import { generalChannels } from './channels/general';
import { profileChannels } from './channels/profile';
import { storeChannels } from './channels/store';
import { vantryChannels, vantryEvents } from './channels/vantry';
import { createConnectivityCheck } from './connectivity';
import { createOpenExternalTarget } from './external';
import { listInterfaces, type InterfaceItem } from './interfaces';
import type { RouterDeps, RouterLogger } from './types';

export { EXTERNAL_CHECK_CACHE_MS } from './channels/external';

export class MessageRouter {
  readonly openExternalTarget: (type: string, url: string, untrusted?: boolean) => void;
  /** Runs the online check; a change of the online flag goes to the page as a global error entry. */
  readonly checkConnectivity: () => Promise<boolean>;
  private readonly log: (...tags: string[]) => RouterLogger;
  private readonly io: ChannelIO;
  private readonly unregister: (() => void)[] = [];
  private vantrySubscribed = false;

  constructor(private readonly deps: RouterDeps) {
    this.log = deps.log ?? createLogger;
    this.io = {
      send: (channel, payload) => {
        if (payload === undefined) deps.sendToRenderer(channel);
        else deps.sendToRenderer(channel, payload);
      },
      log: this.log,
    };
    this.openExternalTarget = createOpenExternalTarget(deps, this.log('MAIN'));
    this.checkConnectivity = createConnectivityCheck(deps, this.io);
  }

  listInterfaces(): InterfaceItem[] {
    return listInterfaces(this.deps.state.interfaces, this.deps.settings);
  }

  /** Every family's entries, one per channel that the core accepts from the main window. */
  channels(): ChannelEntry[] {
    const { deps, io } = this;
    const open = (type: string, url: string) => this.openExternalTarget(type, url);
    return [
      ...discoveryChannels(deps, io),
      ...externalChannels(deps, io, open),
      ...generalChannels(deps, io),
      ...profileChannels(deps, io),
      ...storeChannels(deps, io),
      ...vantryChannels(deps, io),
    ];
  }

  /** Registers every handler for the main window's messages and, once, the Vantry manager's events. */
  register(mainWindow: ShellWindow): void {
    for (const off of this.unregister.splice(0)) off();
    for (const entry of this.channels()) {
      const { channel } = entry;
      this.unregister.push(
        this.deps.handle(channel, (event: IpcEvent, ...payloads: unknown[]) => {
          if (event.sender !== mainWindow) {
            this.log('IPC').warn('REFUSED', channel, event.sender.id);
            return;
          }
          const checked = entry.check(payloads[0]);
          if (checked instanceof Refusal) {
            const { tags, parts } = checked.line ?? {
              tags: ['IPC'],
              parts: ['REFUSED', channel, checked.reason],
            };
            this.log(...tags).warn(...parts);
            return;
          }
          this.settle(entry.handle(checked), 'IPC', channel);
        }),
      );
    }
    if (!this.vantrySubscribed) {
      this.vantrySubscribed = true;
      const events = vantryEvents(this.deps, this.io, this.checkConnectivity);
      for (const { channel, handle } of events) {
        this.deps.vantry.on(channel, (envelope) => this.settle(handle(envelope), 'Vantry', channel));
      }
    }
  }

  /** Logs the rejection of a handler's outcome, so that none goes unhandled. */
  private settle(outcome: void | Promise<void>, tag: string, channel: string): void {
    if (outcome instanceof Promise) {
      outcome.catch((error: unknown) => this.log(tag).error(channel, messageOf(error)));
    }
  }
}

export function createRouter(deps: RouterDeps): MessageRouter {
  return new MessageRouter(deps);
}

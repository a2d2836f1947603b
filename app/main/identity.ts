// This computer's identity: its uuid, name and model, kept in the settings store. Start-up fixes
// them once; the discovery worker may report a newer uuid or name later.
import { randomUUID } from 'node:crypto';
import { hostname } from 'node:os';
import type { SettingsStore } from '../config';
import { createLogger } from '../log';
import { EAppStoreEnum } from '../shared/enums';
import { normalizeName } from '../shared/helpers';
import type { HostInfo } from './contracts';
import { messageOf } from '../shared/guards';

type MachineIds = Awaited<ReturnType<HostInfo['machineIds']>>;

/** The host's answers that establishing the identity reads; asked once, possibly ahead of time. */
interface HostAnswers {
  machineIds?: Promise<MachineIds>;
  prettyName: Promise<string>;
  model?: Promise<string | undefined>;
}

export class Identity {
  uuid: string | null;
  uname: string | null;
  umodel: string | undefined;
  private asked: HostAnswers | null = null;

  constructor(private readonly store: SettingsStore) {
    this.uuid = (store.get(EAppStoreEnum.UUID) as string | null) ?? null;
    this.uname = (store.get(EAppStoreEnum.UNAME) as string | null) ?? null;
    this.umodel = store.get(EAppStoreEnum.UMODEL) as string | undefined;
  }

  get(): { uuid: string | null; uname: string | null } {
    return { uuid: this.uuid, uname: this.uname };
  }

  set(identity: { uuid?: string; uname?: string }): void {
    if (identity.uuid !== undefined) this.uuid = identity.uuid;
    if (identity.uname !== undefined) this.uname = identity.uname;
  }

  /**
   * Asks the host now for what `establish` will need, so that its system queries run while the
   * windows load rather than after; what was asked is used by the next `establish` only.
   */
  prefetch(host: HostInfo): void {
    this.asked ??= this.ask(host);
  }

  private ask(host: HostInfo): HostAnswers {
    const answers: HostAnswers = { prettyName: host.prettyName() };
    // A failure is establish's to handle, when it reads the answer.
    answers.prettyName.catch(() => undefined);
    if (!this.uuid) answers.machineIds = host.machineIds().catch((): MachineIds => ({}));
    if (!this.umodel) answers.model = host.model().catch(() => undefined);
    return answers;
  }

  /**
   * The first start-up's uuid (the hardware's, else the OS's, else a new one; `onFirstUuid` hears
   * of it), the computer name (the pretty name when there is one) and the model, each stored.
   */
  async establish(host: HostInfo, onFirstUuid: (uuid: string) => void): Promise<void> {
    const asked = this.asked ?? this.ask(host);
    this.asked = null;
    if (!this.uuid) {
      const ids: MachineIds = (await asked.machineIds) ?? {};
      const uuid = ids.hardware || ids.os || randomUUID();
      this.uuid = uuid;
      this.store.set(EAppStoreEnum.UUID, uuid);
      onFirstUuid(uuid);
    }

    let name = hostname();
    try {
      const pretty = await asked.prettyName;
      if (pretty) name = pretty;
    } catch (error) {
      createLogger('UNAME').warn(messageOf(error));
    }
    if (!this.uname || name !== this.uname) {
      this.uname = normalizeName(name);
      this.store.set(EAppStoreEnum.UNAME, this.uname);
    }

    if (!this.umodel) {
      this.umodel = await asked.model;
      if (this.umodel) this.store.set(EAppStoreEnum.UMODEL, this.umodel);
    }
  }
}

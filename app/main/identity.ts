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

export class Identity {
  uuid: string | null;
  uname: string | null;
  umodel: string | undefined;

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
   * The first start-up's uuid (the hardware's, else the OS's, else a new one; `onFirstUuid` hears
   * of it), the computer name (the pretty name when there is one) and the model, each stored.
   */
  async establish(host: HostInfo, onFirstUuid: (uuid: string) => void): Promise<void> {
    if (!this.uuid) {
      const ids = await host.machineIds().catch(() => ({}) as { hardware?: string; os?: string });
      this.uuid = ids.hardware || ids.os || randomUUID();
      this.store.set(EAppStoreEnum.UUID, this.uuid);
      onFirstUuid(this.uuid);
    }

    let name = hostname();
    try {
      const pretty = await host.prettyName();
      if (pretty) name = pretty;
    } catch (error) {
      createLogger('UNAME').warn(messageOf(error));
    }
    if (!this.uname || name !== this.uname) {
      this.uname = normalizeName(name);
      this.store.set(EAppStoreEnum.UNAME, this.uname);
    }

    if (!this.umodel) {
      this.umodel = await host.model().catch(() => undefined);
      if (this.umodel) this.store.set(EAppStoreEnum.UMODEL, this.umodel);
    }
  }
}

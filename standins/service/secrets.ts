// The service's secrets (consoles, tokens, profile) in one file, encrypted with AES-256-GCM under a
// key that scrypt derives from the user's password ("input") or from a machine key ("machine").
import { createCipheriv, createDecipheriv, randomBytes, scrypt as scryptCallback } from 'node:crypto';
import { access, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { ServiceError } from './errors';

export type EncryptionType = 'input' | 'machine';

export const AUTH_FAILED = 'cipher: message authentication failed';
export const PASSWORD_ABSENT = 'password absent with enabled encryption';

interface Envelope {
  version: 1;
  type: EncryptionType;
  salt: string;
  iv: string;
  tag: string;
  data: string;
}

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

const scrypt = (secret: Buffer | string, salt: Buffer): Promise<Buffer> =>
  new Promise((resolve, reject) =>
    scryptCallback(secret, salt, 32, SCRYPT, (error, key) => (error ? reject(error) : resolve(key))),
  );

const SECRETS_FILE = 'secrets.json';
const MACHINE_KEY_FILE = 'machine.key';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A file that is no envelope of ours, or one that the machine key cannot open. */
class DamagedFile extends Error {}

function parseEnvelope(text: string): Envelope {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DamagedFile('not JSON');
  }
  const e = value as Partial<Envelope> | null;
  const fields = [e?.salt, e?.iv, e?.tag, e?.data];
  if (
    typeof e !== 'object' ||
    e === null ||
    (e.type !== 'input' && e.type !== 'machine') ||
    !fields.every((field) => typeof field === 'string' && BASE64.test(field))
  ) {
    throw new DamagedFile('not a secrets envelope');
  }
  return e as Envelope;
}

/** Where a damaged file goes: beside it, with the time stamp, never over another one. */
async function moveAside(file: string, now: number): Promise<string> {
  const stamp = new Date(now).toISOString().replace(/[:.]/g, '-');
  let candidate = `${file}.damaged-${stamp}`;
  for (let n = 1; ; n++) {
    try {
      await access(candidate);
      candidate = `${file}.damaged-${stamp}-${n}`;
    } catch {
      break;
    }
  }
  await rename(file, candidate);
  return candidate;
}

export interface VaultOptions {
  log?: (...parts: unknown[]) => void;
  now?: () => number;
}

/** Holds the decrypted contents in memory once unlocked; writes every change back encrypted. */
export class SecretsVault<T extends object> {
  private type: EncryptionType = 'machine';
  private contents: T | null = null;
  /** The key and salt that the next write uses; absent while an "input" file is locked. */
  private key: { key: Buffer; salt: Buffer } | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  private readonly log: (...parts: unknown[]) => void;
  private readonly now: () => number;

  constructor(
    private readonly folder: string,
    private readonly empty: () => T,
    options: VaultOptions = {},
  ) {
    this.log = options.log ?? (() => undefined);
    this.now = options.now ?? Date.now;
  }

  get encryptionType(): EncryptionType {
    return this.type;
  }

  get unlocked(): boolean {
    return this.contents !== null;
  }

  /**
   * Reads the file; a "machine" file is opened at once, an "input" file waits for `unlock`. A file
   * that is no envelope, or a "machine" file that the machine key cannot open, is moved aside with a
   * time stamp and the service starts with empty secrets.
   */
  async open(): Promise<void> {
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    try {
      await this.openFile();
    } catch (error) {
      if (!(error instanceof DamagedFile)) throw error;
      const aside = await moveAside(path.join(this.folder, SECRETS_FILE), this.now());
      this.log('damaged secrets file moved aside', aside, error.message, 'starting with empty secrets');
      this.type = 'machine';
      await this.useMachineKey(this.empty());
    }
  }

  private async openFile(): Promise<void> {
    const envelope = await this.readEnvelope();
    if (!envelope) {
      await this.useMachineKey(this.empty());
      return;
    }
    this.type = envelope.type;
    if (envelope.type === 'machine') {
      const salt = Buffer.from(envelope.salt, 'base64');
      const key = await scrypt(await this.machineKey(), salt);
      try {
        this.contents = this.decrypt(envelope, key);
      } catch {
        throw new DamagedFile('the machine key does not open it');
      }
      this.key = { key, salt };
    } else {
      this.contents = null;
      this.key = null;
    }
  }

  /** The contents, or the "password absent" failure while locked. */
  read(): T {
    if (!this.contents) throw new ServiceError(PASSWORD_ABSENT);
    return this.contents;
  }

  /** Changes the contents and writes them; serialised with every other change. */
  update(change: (contents: T) => void): Promise<void> {
    return this.serial(async () => {
      const contents = this.read();
      change(contents);
      await this.write();
    });
  }

  /** Opens an "input" file with the password. */
  unlock(password: string): Promise<void> {
    return this.serial(async () => {
      if (this.type !== 'input') throw new ServiceError('encryption is not enabled');
      const envelope = await this.readEnvelope();
      if (!envelope) throw new ServiceError(AUTH_FAILED);
      const salt = Buffer.from(envelope.salt, 'base64');
      const key = await scrypt(password, salt);
      this.contents = this.decrypt(envelope, key);
      this.key = { key, salt };
    });
  }

  /** Protects the contents with a password: a first activation, or a change with the current one. */
  setPassword(passwordNew: string, passwordCurrent?: string): Promise<void> {
    return this.serial(async () => {
      if (!passwordNew) throw new ServiceError('password must not be empty');
      if (this.type === 'input') {
        if (passwordCurrent === undefined) throw new ServiceError('password is already set');
        await this.verify(passwordCurrent);
      }
      const salt = randomBytes(16);
      this.key = { key: await scrypt(passwordNew, salt), salt };
      this.type = 'input';
      await this.write();
    });
  }

  /** Back to the machine key. With the current password the contents stay; without it they are wiped. */
  removePassword(passwordCurrent?: string): Promise<void> {
    return this.serial(async () => {
      if (this.type === 'machine') return;
      if (passwordCurrent === undefined) {
        await this.useMachineKey(this.empty());
        return;
      }
      await this.verify(passwordCurrent);
      await this.useMachineKey(this.read());
    });
  }

  /** Wipes everything and returns to the machine key. */
  reset(): Promise<void> {
    return this.serial(() => this.useMachineKey(this.empty()));
  }

  /** Reads the contents back with the password, whether or not they are open already. */
  private async verify(password: string): Promise<void> {
    const envelope = await this.readEnvelope();
    if (!envelope || envelope.type !== 'input') throw new ServiceError(AUTH_FAILED);
    const salt = Buffer.from(envelope.salt, 'base64');
    const key = await scrypt(password, salt);
    const contents = this.decrypt(envelope, key);
    if (!this.contents) this.contents = contents;
  }

  private async useMachineKey(contents: T): Promise<void> {
    const salt = randomBytes(16);
    this.key = { key: await scrypt(await this.machineKey(), salt), salt };
    this.type = 'machine';
    this.contents = contents;
    await this.write();
  }

  private decrypt(envelope: Envelope, key: Buffer): T {
    try {
      const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(envelope.iv, 'base64'));
      decipher.setAuthTag(Buffer.from(envelope.tag, 'base64'));
      const plain = Buffer.concat([decipher.update(Buffer.from(envelope.data, 'base64')), decipher.final()]);
      return JSON.parse(plain.toString('utf8')) as T;
    } catch {
      throw new ServiceError(AUTH_FAILED);
    }
  }

  private async write(): Promise<void> {
    if (!this.key || !this.contents) throw new ServiceError(PASSWORD_ABSENT);
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key.key, iv);
    const data = Buffer.concat([cipher.update(JSON.stringify(this.contents), 'utf8'), cipher.final()]);
    const envelope: Envelope = {
      version: 1,
      type: this.type,
      salt: this.key.salt.toString('base64'),
      iv: iv.toString('base64'),
      tag: cipher.getAuthTag().toString('base64'),
      data: data.toString('base64'),
    };
    const file = path.join(this.folder, SECRETS_FILE);
    const temporary = `${file}.${process.pid}.tmp`;
    await writeFile(temporary, JSON.stringify(envelope), { mode: 0o600 });
    await rename(temporary, file);
  }

  private async readEnvelope(): Promise<Envelope | null> {
    let text: string;
    try {
      text = await readFile(path.join(this.folder, SECRETS_FILE), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
    return parseEnvelope(text);
  }

  /** This installation's random machine key, made on first use and readable by its owner only. */
  private async machineKey(): Promise<Buffer> {
    const file = path.join(this.folder, MACHINE_KEY_FILE);
    try {
      const key = await readFile(file);
      if (key.length === 32) return key;
      // Kept for whoever can still tell what it was.
      this.log('machine key of the wrong length moved aside', await moveAside(file, this.now()));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const key = randomBytes(32);
    await writeFile(file, key, { mode: 0o600 });
    return key;
  }

  private serial<R>(task: () => Promise<R>): Promise<R> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Test hook: switch the type as if another program had, behind the application's back. */
  async forceType(type: EncryptionType, password?: string): Promise<void> {
    if (type === 'input') await this.setPasswordUnchecked(password ?? 'changed-behind-your-back');
    else await this.reset();
  }

  private setPasswordUnchecked(password: string): Promise<void> {
    return this.serial(async () => {
      const contents = this.contents ?? this.empty();
      const salt = randomBytes(16);
      this.key = { key: await scrypt(password, salt), salt };
      this.type = 'input';
      this.contents = contents;
      await this.write();
    });
  }
}

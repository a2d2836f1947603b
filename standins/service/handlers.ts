// The service's methods. The TCP server and the in-process development mock both call these.
import { DirectoryClient, type Profile } from './directory';
import { ServiceError, fail, isRecord, optionalText, paramRecord, requiredText } from './errors';
import { Pinger, type PingOptions } from './ping';
import { SweepRunner, type SweepOptions } from './sweep';
import { SecretsVault, PASSWORD_ABSENT, type EncryptionType } from './secrets';
import { SweepQueue, type SweepQueueOptions } from './sweepQueue';
import {
  INVITATION_SECRET,
  Tunnel,
  consoleFor,
  secretDigest,
  type StoredConsole,
  type TunnelOptions,
} from './vantry';

export interface SecretsContents {
  consoles: StoredConsole[];
  /** Digests of every invitation secret added before. */
  usedSecrets: string[];
  tokens: { accessToken: string; refreshToken: string; expiresIn?: number } | null;
  profile: Profile | null;
}

export const emptySecrets = (): SecretsContents => ({
  consoles: [],
  usedSecrets: [],
  tokens: null,
  profile: null,
});

export type Handler = (params: unknown[]) => Promise<unknown>;

export interface StandinOptions {
  /** Folder of the secrets file and the machine key. */
  dataDir: string;
  /** Address of the directory server that answers profiles for access tokens. */
  directoryServer?: string;
  ping?: PingOptions;
  sweep?: SweepOptions;
  /** How many sweeps run and wait at once. */
  sweeps?: SweepQueueOptions;
  tunnel?: TunnelOptions;
  now?: () => number;
  log?: (...parts: unknown[]) => void;
}

export interface Standin {
  handlers: Record<string, Handler>;
  vault: SecretsVault<SecretsContents>;
  tunnel: Tunnel;
  pinger: Pinger;
  sweeper: SweepRunner;
}

const MAX_SECRETS = 1000;

const secretsList = (record: Record<string, unknown>, key: string): string[] => {
  const value = record[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_SECRETS) fail(`Invalid params: ${key}`);
  for (const item of value as unknown[]) {
    if (typeof item !== 'string' || item.length > 256) fail(`Invalid params: ${key}`);
  }
  return value as string[];
};

const publicConsole = ({ addedAt: _addedAt, ...record }: StoredConsole) => record;

export async function createStandin(options: StandinOptions): Promise<Standin> {
  const now = options.now ?? Date.now;
  const vault = new SecretsVault<SecretsContents>(options.dataDir, emptySecrets, { log: options.log, now });
  await vault.open();
  const tunnel = new Tunnel({ now, ...options.tunnel });
  const pinger = new Pinger(options.ping);
  const sweeper = new SweepRunner(options.sweep);
  const sweeps = new SweepQueue<Awaited<ReturnType<SweepRunner['sweep']>>>(options.sweeps);
  const directory = new DirectoryClient(options.directoryServer);

  const consoleOf = (secret: string): StoredConsole => {
    const found = vault.read().consoles.find((record) => record.invitationSecret === secret);
    if (!found) fail('console not found');
    return found!;
  };

  const handlers: Record<string, Handler> = {
    PING: async () => 'PONG',

    'Discover.Ping': async (params) => {
      const record = paramRecord(params);
      return pinger.ping(record.host, record.interface);
    },

    'Discover.Start': async (params) => {
      const record = paramRecord(params);
      return sweeps.run(() => sweeper.sweep(record.cidr, record.interface));
    },

    'Discover.Stop': async () => {
      sweeps.cancelWaiting([]);
      sweeper.stop();
      return null;
    },

    'Vantry.Connections': async (params) => {
      const record = paramRecord(params);
      const secrets = secretsList(record, 'InvitationSecrets');
      const consoles = vault.read().consoles;
      const listed = secrets.length ? consoles.filter((c) => secrets.includes(c.invitationSecret)) : consoles;
      return listed.map(publicConsole);
    },

    'Vantry.Add': async (params) => {
      const secret = requiredText(paramRecord(params), 'InvitationSecret', 256);
      if (!INVITATION_SECRET.test(secret)) fail('Invalid invitation secret');
      const digest = secretDigest(secret);
      await vault.update((contents) => {
        if (contents.usedSecrets.includes(digest)) fail('Link was already used');
        contents.usedSecrets.push(digest);
        contents.consoles.push(consoleFor(secret, contents.usedSecrets.length - 1, now()));
      });
      return null;
    },

    'Vantry.Delete': async (params) => {
      const secrets = secretsList(paramRecord(params), 'InvitationSecrets');
      const connected = tunnel.current().invitationSecret;
      await vault.update((contents) => {
        contents.consoles = contents.consoles.filter((c) => !secrets.includes(c.invitationSecret));
      });
      if (connected && secrets.includes(connected)) await tunnel.off();
      return null;
    },

    'Vantry.Status': async () => {
      vault.read();
      return tunnel.current();
    },

    'Vantry.On': async (params) => {
      const secret = requiredText(paramRecord(params), 'InvitationSecret', 256);
      consoleOf(secret);
      return tunnel.on(secret);
    },

    'Vantry.Off': async () => {
      vault.read();
      return tunnel.off();
    },

    'Secrets.Encryption': async (params) => {
      const record = paramRecord(params);
      const type = record.Type;
      const current = optionalText(record, 'PasswordCurrent');
      const next = optionalText(record, 'PasswordNew');
      if (type === 'input') {
        if (next !== undefined) await vault.setPassword(next, current);
        else if (current !== undefined) await vault.unlock(current);
        else fail(PASSWORD_ABSENT);
      } else if (type === 'machine') {
        await vault.removePassword(current);
      } else fail('Invalid encryption type');
      return null;
    },

    'General.Auth': async (params) => {
      const record = paramRecord(params);
      const accessToken = optionalText(record, 'accessToken');
      const refreshToken = optionalText(record, 'refreshToken');
      const expiresIn = record.expiresIn;
      if (expiresIn !== undefined && (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn))) {
        fail('Invalid params: expiresIn');
      }
      vault.read();
      if (accessToken && refreshToken) {
        const profile = await directory.profile(accessToken);
        await vault.update((contents) => {
          contents.tokens = {
            accessToken,
            refreshToken,
            ...(expiresIn !== undefined ? { expiresIn: expiresIn as number } : {}),
          };
          contents.profile = profile;
        });
        return profile;
      }
      await vault.update((contents) => {
        contents.tokens = null;
        contents.profile = null;
      });
      return null;
    },

    'General.Info': async (params) => {
      const record = paramRecord(params);
      optionalText(record, 'ClientId', 256);
      optionalText(record, 'ClientName', 256);
      return { encryptionType: vault.encryptionType };
    },

    'General.Profile': async () => {
      const { tokens } = vault.read();
      if (!tokens) return null;
      const profile = await directory.profile(tokens.accessToken);
      await vault.update((contents) => {
        contents.profile = profile;
      });
      return profile;
    },

    'General.Reset': async () => {
      tunnel.drop();
      sweeps.cancelWaiting([]);
      sweeper.stop();
      await vault.reset();
      return null;
    },
  };

  return { handlers, vault, tunnel, pinger, sweeper };
}

/** Runs one request's method; a failure becomes the reply's error text. */
export async function dispatch(
  handlers: Record<string, Handler>,
  method: unknown,
  params: unknown,
): Promise<{ result: unknown; error: string | null }> {
  if (typeof method !== 'string' || !Object.hasOwn(handlers, method)) {
    return { result: null, error: 'Method not found' };
  }
  if (params !== undefined && params !== null && !Array.isArray(params)) {
    return { result: null, error: 'Invalid params: expected a list' };
  }
  try {
    const result = await handlers[method]((params as unknown[] | undefined) ?? []);
    return { result: result ?? null, error: null };
  } catch (error) {
    if (error instanceof ServiceError) return { result: null, error: error.message };
    return { result: null, error: 'Internal error' };
  }
}

export { isRecord };
export type { EncryptionType };

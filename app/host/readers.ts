// The operating-system readers behind the host information; tests replace them.
import { spawn } from 'node:child_process';
import os from 'node:os';
import * as si from 'systeminformation';
import type { InterfaceDetails, WifiLink } from '../shared/interfaces';

export type { InterfaceDetails, WifiLink };

export interface CommandResult {
  stdout: string;
  /**
   * Null when a signal ended the program, as the time-out does.
   */
  code: number | null;
}

export interface HostReaders {
  platform: NodeJS.Platform;
  env: Readonly<Record<string, string | undefined>>;
  hostname(): string;
  /** The OS's own list of interface addresses. */
  osAddresses(): NodeJS.Dict<os.NetworkInterfaceInfo[]>;
  /**
   * A list or one bare record; callers have to handle both.
   */
  interfaceDetails(): Promise<InterfaceDetails[] | InterfaceDetails>;
  wifiLinks(): Promise<WifiLink[]>;
  osInfo(): Promise<unknown>;
  system(): Promise<unknown>;
  uuid(): Promise<unknown>;
  time(): Promise<unknown>;
  /** Runs a program without a shell; rejects when it cannot be started. */
  run(command: string, args: readonly string[]): Promise<CommandResult>;
}

const COMMAND_TIMEOUT_MS = 5000;

function run(command: string, args: readonly string[]): Promise<CommandResult> {
  return new Promise((resolve, reject) => {
    // Only stdout is piped. Input and stderr are ignored, so the program gets no input to wait for
    // and cannot stall on an error pipe that nobody reads.
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'ignore'], timeout: COMMAND_TIMEOUT_MS });
    let stdout = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (stdout += chunk));
    child.once('error', reject);
    // "close" comes after stdout has ended, whereas "exit" could arrive with output still pending.
    // If "error" came first, the promise is already rejected and this resolve has no effect.
    child.once('close', (code) => resolve({ stdout, code }));
  });
}

const systemReaders: HostReaders = {
  platform: process.platform,
  env: process.env,
  hostname: () => os.hostname(),
  osAddresses: () => os.networkInterfaces(),
  interfaceDetails: () => si.networkInterfaces(),
  wifiLinks: () => si.wifiConnections() as Promise<WifiLink[]>,
  osInfo: () => si.osInfo(),
  system: () => si.system(),
  uuid: () => si.uuid(),
  time: () => Promise.resolve(si.time()),
  run,
};

/**
 * Shared by the whole module. Callers ask `readers()` at the time of use, so a replacement takes
 * effect on their next call.
 */
let current: HostReaders = systemReaders;

export const readers = (): HostReaders => current;

/** Replaces some readers (tests); `resetHostReaders` brings back the system's. */
export function setHostReaders(partial: Partial<HostReaders>): void {
  // Builds on the current set, so successive calls add up until the reset.
  current = { ...current, ...partial };
}

export function resetHostReaders(): void {
  current = systemReaders;
}

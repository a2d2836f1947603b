// System facilities: the system browser, notifications, the clipboard and the dark-mode setting.
import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { createLogger } from '../log';

const log = createLogger('SHELL');
const COMMAND_TIMEOUT_MS = 5000;

export function hasCommand(name: string): boolean {
  try {
    execFileSync('which', [name], { stdio: 'ignore', timeout: COMMAND_TIMEOUT_MS });
    return true;
  } catch {
    return false;
  }
}

/** The opener of the platform and its arguments for an address. */
export function openerFor(platform: NodeJS.Platform, url: string): [string, string[]] {
  if (platform === 'darwin') return ['open', [url]];
  if (platform === 'win32') return ['rundll32', ['url.dll,FileProtocolHandler', url]];
  return ['xdg-open', [url]];
}

/** Opens an http: or https: address in the system browser; anything else is refused. */
export function openExternal(url: string, platform: NodeJS.Platform = process.platform): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return Promise.reject(new Error(`not an address: ${url}`));
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return Promise.reject(new Error(`refused protocol ${parsed.protocol}`));
  }
  const [command, args] = openerFor(platform, parsed.href);
  return new Promise((resolve, reject) => {
    execFile(command, args, { timeout: COMMAND_TIMEOUT_MS }, (error) => (error ? reject(error) : resolve()));
  });
}

export interface NotificationOptions {
  title: string;
  body: string;
  icon?: string;
  urgency?: 'low' | 'normal' | 'critical';
}

/** Shows an OS notification through notify-send when present; logs it otherwise. */
export function notify(options: NotificationOptions): void {
  if (!hasCommand('notify-send')) {
    log.info('NOTIFICATION', options.title, options.body);
    return;
  }
  const args = ['-u', options.urgency ?? 'normal'];
  if (options.icon) args.push('-i', options.icon);
  args.push('--', options.title, options.body);
  execFile('notify-send', args, { timeout: COMMAND_TIMEOUT_MS }, (error) => {
    if (error) log.warn('NOTIFICATION', error.message);
  });
}

/** The system clipboard through xclip, xsel or wl-copy; kept in this process when none is present. */
export class Clipboard {
  private text = '';

  writeText(text: string): void {
    this.text = text;
    const tool = (['wl-copy', 'xclip', 'xsel'] as const).find(
      (name) =>
        (name === 'wl-copy' ? !!process.env.WAYLAND_DISPLAY : !!process.env.DISPLAY) && hasCommand(name),
    );
    if (!tool) return;
    const args =
      tool === 'xclip' ? ['-selection', 'clipboard'] : tool === 'xsel' ? ['--clipboard', '--input'] : [];
    const child = execFile(tool, args, { timeout: COMMAND_TIMEOUT_MS }, (error) => {
      if (error) log.warn('CLIPBOARD', error.message);
    });
    child.stdin?.end(text);
  }

  readText(): string {
    return this.text;
  }
}

export type DarkModeSource = 'gsettings' | 'gtk-theme' | 'none';

/** Reads "prefer-dark" from a gsettings color-scheme line. */
export function isDarkScheme(text: string): boolean {
  return /prefer-dark/.test(text);
}

/**
 * The OS dark-mode setting: the desktop's colour scheme through gsettings when present, else the
 * GTK_THEME variable (a ":dark" variant), else light.
 */
export class NativeTheme extends EventEmitter {
  shouldUseDarkColors = false;
  readonly source: DarkModeSource;
  private monitor: ChildProcess | null = null;

  constructor(env: NodeJS.ProcessEnv = process.env) {
    super();
    if (hasCommand('gsettings')) {
      try {
        const out = execFileSync('gsettings', ['get', 'org.gnome.desktop.interface', 'color-scheme'], {
          encoding: 'utf8',
          timeout: COMMAND_TIMEOUT_MS,
          stdio: ['ignore', 'pipe', 'ignore'],
        });
        this.shouldUseDarkColors = isDarkScheme(out);
        this.source = 'gsettings';
        this.watch();
        return;
      } catch {
        // no schema: fall through
      }
    }
    if (env.GTK_THEME) {
      this.shouldUseDarkColors = /:dark$/i.test(env.GTK_THEME);
      this.source = 'gtk-theme';
      return;
    }
    this.source = 'none';
    log.debug('THEME', 'no dark-mode source, light');
  }

  private watch(): void {
    const child = spawn('gsettings', ['monitor', 'org.gnome.desktop.interface', 'color-scheme'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    child.unref();
    child.stdout.on('data', (chunk: Buffer) => {
      const dark = isDarkScheme(chunk.toString('utf8'));
      if (dark !== this.shouldUseDarkColors) {
        this.shouldUseDarkColors = dark;
        this.emit('updated');
      }
    });
    child.on('error', () => undefined);
    this.monitor = child;
  }

  stop(): void {
    this.monitor?.kill();
    this.monitor = null;
  }
}

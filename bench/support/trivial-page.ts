// The peer of the start benchmark: the same Chromium through the same shell layer, with one window
// and a trivial page. Prints "trivial page shown" when the window is on screen, then quits (with
// `--stay`, stays until it is ended).
import { Shell } from '../../app/shell';

const shell = new Shell({ exitProcess: (code) => process.exit(code) });
shell.once('ready', () => {
  const window = shell.createWindow({ width: 400, height: 300, show: false });
  window.once('ready-to-show', () => {
    window.show();
    console.log('trivial page shown');
    if (!process.argv.includes('--stay')) setTimeout(() => shell.quit(), 200);
  });
  void window.loadURL('data:text/html,<!doctype html><title>t</title><p>trivial</p>');
});
await shell.start();

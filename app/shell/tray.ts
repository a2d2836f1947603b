// The tray: its icon, tooltip and context menu. This machine has no native tray to draw it in, so the
// model is kept and exposed to whoever can show it.
import { EventEmitter } from 'node:events';
import type { Menu } from './menu';

export class Tray extends EventEmitter {
  private icon: string;
  private tooltip = '';
  private menu: Menu = [];
  private destroyed = false;

  constructor(icon: string) {
    super();
    this.icon = icon;
  }

  setImage(icon: string): void {
    this.icon = icon;
    this.emit('change');
  }

  setToolTip(text: string): void {
    this.tooltip = text;
    this.emit('change');
  }

  setContextMenu(menu: Menu): void {
    this.menu = menu;
    this.emit('change');
  }

  getImage(): string {
    return this.icon;
  }

  getToolTip(): string {
    return this.tooltip;
  }

  getContextMenu(): Menu {
    return this.menu;
  }

  destroy(): void {
    this.destroyed = true;
    this.removeAllListeners();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
}

// What a window is opened with, and the events whose listeners may keep a default from happening.
import type { CDPSession, Page } from 'playwright-core';
import type { KeyPress } from './accelerator';
import type { BridgeKind } from './bridgeScripts';
import type { LocalPictureResolver } from './localPictures';

/** A window's options, with the type of its parent window given by the window module. */
export interface WindowSettings<Parent> {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  title?: string;
  /** Shown at creation; false keeps it hidden until `show`. Default true. */
  show?: boolean;
  modal?: boolean;
  parent?: Parent | null;
  bridge?: BridgeKind;
  frame?: boolean;
  transparent?: boolean;
  alwaysOnTop?: boolean;
  movable?: boolean;
  resizable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  autoHideMenuBar?: boolean;
  backgroundColor?: string;
  icon?: string;
  webSecurity?: boolean;
  /** Internal: a message box, whose page answers with a button index. */
  messageBox?: boolean;
}

/** An event whose listeners may call `preventDefault` to keep its default from happening. */
export interface PreventableEvent {
  defaultPrevented: boolean;
  preventDefault(): void;
}

export function preventableEvent(): PreventableEvent {
  return {
    defaultPrevented: false,
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
}

/** What a window asks of the shell that owns it, with the window's type given by the window module. */
export interface WindowHostOf<W> {
  readonly headless: boolean;
  readonly localPictures: LocalPictureResolver | null;
  newPage(): Promise<Page>;
  acceleratorList(): string[];
  watchCertificates(window: W, session: CDPSession): Promise<void>;
  dispatch(sender: W, channel: string, payloads: unknown[]): void;
  setFocused(window: W): void;
  setBlurred(window: W): void;
  onKey(window: W, press: KeyPress): void;
  isEnding(): boolean;
  getFocusedWindow(): W | null;
  forget(window: W): void;
}

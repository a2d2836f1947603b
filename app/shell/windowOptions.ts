// What a window is opened with, and the events whose listeners may keep a default from happening.
import type { BridgeKind } from './bridgeScripts';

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

/** Wait before a held number arrow starts repeating, and the time between repeats (ms). */
export const holdDelay = 400;
export const holdRepeat = 100;

/**
 * A held number arrow: after `holdDelay` it steps every `holdRepeat` until the mouse is released
 * anywhere in the window (or a context menu opens), or `cancel` is called.
 */
export class ArrowHold {
  private timeout: ReturnType<typeof setTimeout> | undefined = undefined;
  private interval: ReturnType<typeof setInterval> | undefined = undefined;
  private releaseListener: (() => void) | undefined = undefined;

  start(step: () => void) {
    this.cancel();
    this.timeout = setTimeout(() => {
      this.timeout = undefined;
      this.interval = setInterval(step, holdRepeat);
    }, holdDelay);
    const release = () => this.cancel();
    window.addEventListener('mouseup', release, { capture: true, once: true });
    window.addEventListener('contextmenu', release, { capture: true, once: true });
    this.releaseListener = () => {
      window.removeEventListener('mouseup', release, { capture: true });
      window.removeEventListener('contextmenu', release, { capture: true });
    };
  }

  cancel = () => {
    clearTimeout(this.timeout);
    clearInterval(this.interval);
    this.timeout = undefined;
    this.interval = undefined;
    this.releaseListener?.();
    this.releaseListener = undefined;
  };
}

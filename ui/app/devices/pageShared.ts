// What the device presentation reads of the page's shared tables and flags.

export const ESignalizer = Object.freeze({
  EXPERIENCE: 'signalizer.experience',
  LATENCY: 'signalizer.latency',
  LOSS: 'signalizer.loss',
  SIGNAL: 'signalizer.signal',
  SPEED: 'signalizer.speed',
} as const);
export type ESignalizer = (typeof ESignalizer)[keyof typeof ESignalizer];

export const PictureSizes = Object.freeze({
  SMALL: Object.freeze({ id: 'small', height: '2.25rem', width: '3.5rem' }),
  MEDIUM: Object.freeze({ id: 'medium', height: '3.625rem', width: '5.6rem' }),
  LARGE: Object.freeze({ id: 'large', height: '6.75rem', width: '10.5rem' }),
  ENTITY: Object.freeze({ id: 'entity', height: 80, width: 160 }),
} as const);

export let hasBattery = false;

/** Sets the page's battery flag (read once when the page loads). */
export function setHasBattery(value: boolean): void {
  hasBattery = value;
}

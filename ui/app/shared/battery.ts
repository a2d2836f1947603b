// Whether this computer runs on a battery: read once when the page loads.
interface BatteryLike {
  chargingTime: number;
}

export let hasBattery = false;

/** Reads the battery once; where the page has no battery status the flag stays false. */
export async function readBattery(nav: Navigator = navigator): Promise<boolean> {
  const getBattery = (nav as Navigator & { getBattery?: () => Promise<BatteryLike> }).getBattery;
  if (typeof getBattery !== 'function') return hasBattery;
  try {
    const battery = await getBattery.call(nav);
    hasBattery = battery.chargingTime !== 0;
  } catch {
    // no battery status
  }
  return hasBattery;
}

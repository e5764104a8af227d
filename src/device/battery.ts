/** The battery level, when the device tells it (phones; browsers with the battery API). */
import * as Battery from 'expo-battery';

import { log } from '../lib/log';

/** The level in whole percent; nothing when it is unknown. */
export async function batteryPercent(): Promise<number | undefined> {
  try {
    const level = await Battery.getBatteryLevelAsync();
    // -1 is the module's "unknown".
    if (!Number.isFinite(level) || level < 0 || level > 1) return undefined;
    return Math.round(level * 100);
  } catch (failure) {
    log.warn('Não foi possível ler o nível da bateria', failure);
    return undefined;
  }
}

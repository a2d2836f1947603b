import { createContext, useContext } from 'react';

export type SettingsGridVariant = 'comfy' | 'cozy';

export interface SettingsGridVariantValue {
  variant: SettingsGridVariant;
}

/** The density of the grid that rows and titles stand in; "comfy" outside any grid. */
export const SettingsGridVariantContext = createContext<SettingsGridVariantValue>({ variant: 'comfy' });
SettingsGridVariantContext.displayName = 'SettingsGridVariantContext';

/** The own variant when given, else the nearest grid's. */
export function useSettingsGridVariant(own?: SettingsGridVariant | null): SettingsGridVariant {
  const { variant } = useContext(SettingsGridVariantContext);
  return own ?? variant;
}

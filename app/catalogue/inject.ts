// Catalogue fields of a device or console record: `img`, `modelLong` and `url`.
import { join } from 'node:path';
import { fileAddress, iconFileName, isClientIconId } from './icons';
import { modelKey, type CatalogueIndex } from './records';

export interface InjectContext {
  iconIndex: ReadonlyMap<string, number>;
  devcatIconPath: string;
  queueClientIcon(id: number | string): void;
}

const isWebAddress = (value: unknown): value is string => {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * The record enriched for display. A numeric `img` is a client icon id: its file when the folder
 * has it (else it waits for the client-icon daemon); otherwise the model's picture stands in.
 */
export function injectWithDevcat<T extends object>(
  record: T,
  isOnline: boolean | undefined,
  index: CatalogueIndex | null | undefined,
  context: InjectContext,
): T {
  if (typeof record !== 'object' || record === null) return record;
  const out = { ...record } as Record<string, unknown>;
  const picture = (name: string | null): string | undefined =>
    name !== null && context.iconIndex.has(name)
      ? fileAddress(join(context.devcatIconPath, name))
      : undefined;

  const model = typeof out.model === 'string' && out.model.trim() ? modelKey(out.model) : undefined;
  const entry = model && index ? index.get(model) : null;
  const modelPicture = entry ? picture(iconFileName(entry.icon?.id)) : undefined;
  if (entry) {
    const long = entry.product?.name;
    if (typeof long === 'string' && long) out.modelLong = long;
    if (isWebAddress(entry.url)) out.url = entry.url;
  }

  const img = out.img;
  if (isClientIconId(img)) {
    const own = picture(iconFileName(Number(img)));
    if (own) out.img = own;
    else {
      if (isOnline !== false) context.queueClientIcon(img);
      if (modelPicture) out.img = modelPicture;
      else delete out.img;
    }
  } else if (modelPicture) out.img = modelPicture;
  else if (typeof img === 'number') delete out.img;
  return out as T;
}

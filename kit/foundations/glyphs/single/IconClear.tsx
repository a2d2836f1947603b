/*
 * Builds the clear icon and injects the glyph sheets at load.
 */
import { ClearDrawing } from '../drawings/single';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

export const IconClear = makeIcon(ClearDrawing);

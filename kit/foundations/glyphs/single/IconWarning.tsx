/*
 * Builds the warning icon and injects the glyph sheets at load.
 */
import { WarningDrawing } from '../drawings/single';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

export const IconWarning = makeIcon(WarningDrawing);

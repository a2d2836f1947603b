/*
 * Builds the minus icon and injects the glyph sheets at load.
 */
import { MinusDrawing } from '../drawings/single';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

export const IconMinus = makeIcon(MinusDrawing);

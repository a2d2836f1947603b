/*
 * Builds the check icon and injects the glyph sheets at load.
 */
import { CheckDrawing } from '../drawings/single';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

export const IconCheck = makeIcon(CheckDrawing);

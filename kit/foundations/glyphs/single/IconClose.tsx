/*
 * Builds the close icon from the drawing the set also uses.
 */
import { CloseDrawing } from '../drawings/shared';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

export const IconClose = makeIcon(CloseDrawing);

/*
 * Builds the info icon from the drawing the set also uses.
 */
import { InfoDrawing } from '../drawings/shared';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

export const IconInfo = makeIcon(InfoDrawing);

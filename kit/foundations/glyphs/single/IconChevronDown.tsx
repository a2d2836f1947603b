/*
 * Builds the downward chevron icon and injects the sheets at load.
 */
import { ChevronDownDrawing } from '../drawings/single';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

export const IconChevronDown = makeIcon(ChevronDownDrawing);

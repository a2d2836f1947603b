/*
 * Builds the upward chevron icon and injects the sheets at load.
 */
import { ChevronUpDrawing } from '../drawings/single';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

export const IconChevronUp = makeIcon(ChevronUpDrawing);

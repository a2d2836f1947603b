/*
 * Builds the search icon and injects the glyph sheets at load.
 */
import { SearchDrawing } from '../drawings/single';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

export const IconSearch = makeIcon(SearchDrawing);

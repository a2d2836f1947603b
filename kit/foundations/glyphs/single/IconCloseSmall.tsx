/*
 * Builds the small close icon and injects the sheets at load.
 */
import { CloseSmallDrawing } from '../drawings/single';
import { makeIcon } from '../factories';
import { injectGlyphSheets } from '../sheets';

injectGlyphSheets();

export const IconCloseSmall = makeIcon(CloseSmallDrawing);

import { bindClassNames } from '../../../foundations';
import { tableSheet } from '../table.styles';

/** The table sheet's class join. */
export const cx = bindClassNames(tableSheet.classes);

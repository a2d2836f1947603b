import type { MouseEvent, ReactElement, SyntheticEvent } from 'react';
import { bindClassNames, IconClose, type IconSizeName, type Motif } from '../../foundations';
import { dropdownSheet } from './dropdown.styles';
import { DropdownArrow } from './DropdownArrow';

const cx = bindClassNames(dropdownSheet.classes);

export interface ControlsArgs {
  motif: Motif;
  open: boolean;
  /** Whether the dropdown holds the focus now, and whether it held it when the arrow was pressed. */
  hasFocus: boolean;
  hadFocusAtPress: boolean;
  setHadFocusAtPress: (held: boolean) => void;
  arrowSize: IconSizeName;
  arrowVariant: 'default' | 'secondary' | 'popout';
  /** The clear control is shown. */
  clearable: boolean;
  clear: (event: MouseEvent<Element>) => void;
  close: () => void;
  keepFocus: (event: SyntheticEvent) => void;
}

/**
 * The field's trailing controls: the clear control and the arrow. A click on the arrow of an open
 * list closes it only if the dropdown already held the focus when the arrow was pressed.
 */
export function renderControls(args: ControlsArgs): ReactElement {
  const { motif, open, hasFocus, hadFocusAtPress, setHadFocusAtPress, keepFocus } = args;
  return (
    <div className={cx('controlElement')}>
      {args.clearable && (
        <IconClose
          actionable
          className={cx('clear')}
          onClick={args.clear}
          onMouseDown={keepFocus}
          data-testid="clearIcon"
        />
      )}
      <DropdownArrow
        motif={motif}
        isDropdownOpen={open}
        size={args.arrowSize}
        data-testid="toggleIcon"
        variant={args.arrowVariant}
        onMouseDown={(event) => {
          if (hasFocus) event.preventDefault();
          setHadFocusAtPress(hasFocus);
        }}
        onClick={
          open
            ? (event) => {
                if (!hadFocusAtPress) return;
                event.stopPropagation();
                args.close();
              }
            : undefined
        }
      />
    </div>
  );
}

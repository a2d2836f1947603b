/*
 * Decides what stands before the text in the dropdown's field: the search glyph, the selected
 * option's image or nothing. The choice rests only on the facts passed in, and drawing an image is
 * left to a helper.
 */
import { isValidElement, type ComponentType, type CSSProperties } from 'react';
import { bindClassNames, IconSearch } from '../../foundations';
import type { InputProps } from '../input/Input';
import { dropdownSheet } from './dropdown.styles';
import { cssUrl, type DropdownOptionRecord } from './entries';

const cx = bindClassNames(dropdownSheet.classes);

type Image = DropdownOptionRecord['image'];

function renderImage(image: Image, style: CSSProperties) {
  if (typeof image === 'string') {
    return <div className={cx('selectedValueImage')} style={{ ...style, backgroundImage: cssUrl(image) }} />;
  }
  // The cast only satisfies the type checker. Component is used solely when the image is not
  // already an element, so an image may be an address, an element or a component.
  const Component = image as ComponentType<Record<string, never>>;
  return (
    <div className={cx('selectedValueImage')} style={style}>
      {isValidElement(image) ? image : <Component />}
    </div>
  );
}

export interface IconBeforeFacts {
  searchable: boolean;
  multi: boolean;
  open: boolean;
  count: number;
  firstOption: DropdownOptionRecord | undefined;
  imageStyle: CSSProperties;
}

/** The field's leading icon: the search glyph while it can search, else the one selection's image. */
export function fieldIconBefore({
  searchable,
  multi,
  open,
  count,
  firstOption,
  imageStyle,
}: IconBeforeFacts): InputProps['iconBefore'] {
  // A searchable field shows an image only when it is closed, in single mode and its one selection
  // has an image; opening it brings the glyph back.
  if (searchable && (multi || count === 0 || !firstOption || !firstOption.image || open)) {
    return IconSearch as never;
  }
  // Count is not consulted here, so a field that cannot search relies on firstOption being
  // undefined while nothing is selected.
  if (!multi && firstOption?.image) return renderImage(firstOption.image, imageStyle);
  return undefined;
}

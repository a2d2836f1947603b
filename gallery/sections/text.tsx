/*
 * Draws samples of Text: a row each for colours, sizes and weights, a row of headings and flags,
 * and two boxes for truncation and inheritance. The samples carry data attributes by which a test
 * can find them. The motif given to `render` is not used, so no sample sets one itself.
 */
import { Text, type TextColor, type TextSize, type TextWeight } from '../../kit/foundations';
import type { GallerySection } from '../types';

/**
 * The annotation rejects a name outside TextColor but does not demand a complete list, so a colour
 * added to the type must also be added here to be drawn.
 */
const colors: TextColor[] = [
  'primary',
  'secondary',
  'tertiary',
  'disabled',
  'header',
  'success',
  'warning',
  'danger',
  'info',
  'inherit',
];
const sizes: TextSize[] = [
  'label',
  'caption',
  'body',
  'header-xs',
  'header-s',
  'header-m',
  'header-l',
  'header-xl',
];
const weights: TextWeight[] = ['lightest', 'light', 'normal', 'bold', 'boldest'];

const row = { display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'baseline', marginBottom: 8 } as const;

const section: GallerySection = {
  title: 'Text',
  // The last two boxes set up what their samples depend on. A width of 160 pixels gives the long
  // line something to be cut by, and the parent's own colour, 9 pixel size and weight of 800 are
  // there for `inheritAll` to pick up.
  render: () => (
    <div>
      <div style={row}>
        {colors.map((color) => (
          <Text key={color} color={color} size="body" data-color={color}>
            {color}
          </Text>
        ))}
      </div>
      <div style={row}>
        {sizes.map((size) => (
          <Text key={size} size={size} data-size={size}>
            {size}
          </Text>
        ))}
      </div>
      <div style={row}>
        {weights.map((weight) => (
          <Text key={weight} weight={weight} size="body" data-weight={weight}>
            {weight}
          </Text>
        ))}
      </div>
      <div style={row}>
        <Text data-case="default">Default caption</Text>
        <Text heading="primary" data-case="heading-primary">
          Primary heading
        </Text>
        <Text heading="secondary" data-case="heading-secondary">
          Secondary heading
        </Text>
        <Text heading="tertiary" data-case="heading-tertiary">
          Tertiary heading
        </Text>
        <Text size="header-xl" reset data-case="reset">
          Reset header
        </Text>
        <Text uppercase ligatures data-case="uppercase">
          Uppercase
        </Text>
      </div>
      <div style={{ width: 160 }}>
        <Text truncate whiteSpacePreWrap data-case="truncate" size="body">
          A long line that is cut with an ellipsis at the end of its box
        </Text>
      </div>
      <div style={{ color: 'rgb(200, 80, 40)', fontSize: 9, fontWeight: 800 }}>
        <Text inheritAll heading="primary" color="danger" data-case="inherit-all">
          Inherits colour, size and weight
        </Text>
      </div>
    </div>
  ),
};

export default section;

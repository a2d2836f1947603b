/*
 * Shows tooltips at the edges of a row, in twelve fixed placements, and with options such as
 * delay, portal and interactivity. Most samples leave opening to the tooltip itself; Pinned holds
 * the open flag and toggles it by click. The spacing around the rows is part of the demo, as it
 * leaves room for the bubbles.
 */
import { useState } from 'react';
import { Button, Tooltip, type TooltipPosition } from '../../kit/controls';
import type { GallerySection } from '../types';

/**
 * The order matters: the grid has three columns, so the twelve entries fill four rows, one for
 * each side, with start, middle and end from left to right. Moving an entry breaks that pattern.
 */
const positions: TooltipPosition[] = [
  'topStart',
  'top',
  'topEnd',
  'rightStart',
  'right',
  'rightEnd',
  'bottomStart',
  'bottom',
  'bottomEnd',
  'leftStart',
  'left',
  'leftEnd',
];
/**
 * Shared look for the plain span triggers. The dashed border marks the box the bubble is placed
 * against, and inline-block makes the padding count in that box.
 */
const trigger = {
  display: 'inline-block',
  padding: '4px 8px',
  border: '1px dashed currentColor',
  borderRadius: 4,
  fontSize: 12,
} as const;

/** Opened and closed by a click; in a portal and interactive, so it follows scrolling. */
function Pinned() {
  // isOpen is fed from this flag, and the click handler sits on the tooltip, not on the span. Each
  // click flips the flag, so the second one closes what the first one opened.
  const [open, setOpen] = useState(false);
  return (
    <Tooltip
      portal
      isInteractive
      isOpen={open}
      onClick={() => setOpen(!open)}
      message="Pinned: follows scrolling"
    >
      <span style={trigger} data-testid="tt-pinned">
        click to pin
      </span>
    </Tooltip>
  );
}

const section: GallerySection = {
  title: 'Tooltip',
  // The two edge samples ask for a side where the row leaves little room, and leave automatic
  // placement at its default. The grid turns it off with autoPosition={false}, so a bubble
  // labelled 'Placed left' really stands on the left. The first sample of the next row waits 500
  // ms to open and 0 ms to close.
  render: () => (
    <div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 24 }}>
        <Tooltip message="Left of the row" position="left">
          <span style={trigger} data-testid="tt-edge-left">
            edge left
          </span>
        </Tooltip>
        <Tooltip message="Right of the row" position="right">
          <span style={trigger} data-testid="tt-edge-right">
            edge right
          </span>
        </Tooltip>
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, max-content)',
          gap: 40,
          padding: '40px 56px',
        }}
      >
        {positions.map((position) => (
          <Tooltip key={position} message={`Placed ${position}`} position={position} autoPosition={false}>
            <span style={trigger} data-testid={`tt-${position}`}>
              {position}
            </span>
          </Tooltip>
        ))}
      </div>
      <div
        style={{ display: 'flex', gap: 24, alignItems: 'center', flexWrap: 'wrap', padding: '48px 0 48px' }}
      >
        <Tooltip title="Title" description="A description under the title." delay={{ open: 500, close: 0 }}>
          <span style={trigger}>title and description, 500 ms</span>
        </Tooltip>
        <Tooltip noWrap message="Port 443">
          <Button variant="link" data-testid="tt-nowrap">
            noWrap
          </Button>
        </Tooltip>
        <Tooltip portal isInteractive message="In a portal, takes the pointer">
          <span style={trigger} data-testid="tt-portal">
            portal
          </span>
        </Tooltip>
        <Pinned />
        <Tooltip message="Twenty pixels" position="topStart" autoPosition={false}>
          <span
            data-testid="tt-small"
            style={{ display: 'inline-block', width: 20, height: 20, background: '#7e8190', borderRadius: 4 }}
          />
        </Tooltip>
      </div>
      {/* Its own row, indented by half its bubble: the open bubble stays inside the column. */}
      <div style={{ padding: '0 0 120px 160px' }}>
        <Tooltip
          isHoverable={false}
          position="bottom"
          message="A long message is laid out at its natural width and then limited to 280 px, wrapping onto several lines."
        >
          <span style={trigger} data-testid="tt-long">
            always shown
          </span>
        </Tooltip>
      </div>
    </div>
  ),
};

export default section;

// A panel that slides up from the bottom over a body: dragged by its top, it snaps to its
// collapsed or its open height, and the body behind moves up a little as it opens.
import { useRef, useState, type ReactNode, type PointerEvent } from 'react';

export interface SlidingUpPanelProps {
  minHeight: number;
  maxHeight: number;
  radius?: number;
  /** Side insets of the panel's content. */
  inset?: number;
  /** How far the body moves per point the panel rises. */
  parallax?: number;
  /** The part of the panel that takes drags (its grab handle and whatever sits with it). */
  header?: ReactNode;
  panel: ReactNode;
  body: ReactNode;
  background?: string;
}

export function SlidingUpPanel({
  minHeight,
  maxHeight,
  radius = 0,
  inset = 0,
  parallax = 0.1,
  header,
  panel,
  body,
  background = '#ffffff',
}: SlidingUpPanelProps) {
  const [height, setHeight] = useState(minHeight);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ y: number; height: number } | null>(null);

  const clamp = (h: number) => Math.min(maxHeight, Math.max(minHeight, h));
  const down = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, height };
    setDragging(true);
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current) setHeight(clamp(drag.current.height + drag.current.y - e.clientY));
  };
  const up = () => {
    drag.current = null;
    setDragging(false);
    setHeight((h) => (h - minHeight < (maxHeight - minHeight) / 2 ? minHeight : maxHeight));
  };

  const transition = dragging ? 'none' : 'height 200ms ease-out, transform 200ms ease-out';
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        className="sliding-up-body"
        style={{
          height: '100%',
          transform: `translateY(${-(height - minHeight) * parallax}px)`,
          transition,
        }}
      >
        {body}
      </div>
      <div
        className="sliding-up-panel"
        data-open={height === maxHeight}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height,
          background,
          borderRadius: `${radius}px ${radius}px 0 0`,
          padding: `0 ${inset}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          transition,
        }}
      >
        <div
          className="sliding-up-handle-area"
          style={{ touchAction: 'none', flex: 'none' }}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
        >
          {header}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>{panel}</div>
      </div>
    </div>
  );
}

// A panel that slides up over a body: dragged between its collapsed and open heights and
// snapped to the nearer one on release; the body moves up a little as the panel opens. With a
// header, only the header takes drags, so the content below it can scroll.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface SlidingPanelProps {
  minHeight: number;
  maxHeight: number;
  /** What the panel slides over. */
  body: ReactNode;
  children: ReactNode;
  panelStyle?: CSSProperties;
  /** The share of the panel's travel by which the body moves up. */
  parallax?: number;
  /** The grab area; without one the whole panel takes drags. */
  header?: ReactNode;
}

export function SlidingPanel({
  minHeight,
  maxHeight,
  body,
  children,
  panelStyle,
  parallax = 0.1,
  header,
}: SlidingPanelProps) {
  const [height, setHeight] = useState(minHeight);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ y: number; height: number; moved: boolean } | null>(null);
  const clamp = (h: number) => Math.min(maxHeight, Math.max(minHeight, h));

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    drag.current = { y: event.clientY, height, moved: false };
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start === null) return;
    const dy = start.y - event.clientY;
    if (!start.moved && Math.abs(dy) < 6) return;
    if (!start.moved) {
      start.moved = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      setDragging(true);
    }
    setHeight(clamp(start.height + dy));
  };
  const onPointerUp = () => {
    const start = drag.current;
    drag.current = null;
    if (start === null || !start.moved) return;
    setDragging(false);
    setHeight((h) => (h - minHeight > (maxHeight - minHeight) / 2 ? maxHeight : minHeight));
  };

  const handlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel: onPointerUp,
  };
  const travel = height - minHeight;
  const transition = dragging ? 'none' : 'height 0.25s ease-out, transform 0.25s ease-out';
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        className="qv-sliding-body"
        style={{
          position: 'absolute',
          inset: 0,
          bottom: minHeight,
          transform: `translateY(${-travel * parallax}px)`,
          transition,
        }}
      >
        {body}
      </div>
      <div
        className="qv-sliding-panel"
        data-open={height === maxHeight}
        {...(header === undefined ? handlers : {})}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          touchAction: header === undefined ? 'none' : undefined,
          transition,
          ...panelStyle,
        }}
      >
        {header === undefined ? (
          children
        ) : (
          <>
            <div
              className="qv-sliding-handle"
              style={{ touchAction: 'none', flex: 'none' }}
              {...handlers}
            >
              {header}
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
          </>
        )}
      </div>
    </div>
  );
}

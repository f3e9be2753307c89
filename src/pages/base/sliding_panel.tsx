// A panel that slides up over a body: dragged between its collapsed and open heights and
// snapped to the nearer one on release; the body moves up a little as the panel opens.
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
}

export function SlidingPanel({
  minHeight,
  maxHeight,
  body,
  children,
  panelStyle,
  parallax = 0.1,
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

  const travel = height - minHeight;
  const transition = dragging ? 'none' : 'height 0.25s ease-out, transform 0.25s ease-out';
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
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
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height,
          overflow: 'hidden',
          touchAction: 'none',
          transition,
          ...panelStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}

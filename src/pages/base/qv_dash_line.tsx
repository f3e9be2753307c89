// A vertical dashed line filling its parent's height: one dash for every 2 of height.
import { useLayoutEffect, useRef, useState } from 'react';
import { R } from '../../utils/r';

export function dashCount(height: number): number {
  return Math.max(0, Math.floor(height / 2));
}

export function QVDashLine() {
  const box = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setCount(dashCount(el.getBoundingClientRect().height));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      className="qv-dash-line"
      style={{
        height: '100%',
        width: 0.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ width: 0.5, height: 1, background: R.color.green, flex: 'none' }} />
      ))}
    </div>
  );
}

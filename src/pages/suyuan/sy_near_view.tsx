// Builds its content only once the place it holds comes near the screen, and keeps it then:
// a history of a thousand batches draws a handful of cards at first and the rest as they come.
import { useEffect, useRef, useState, type ReactNode } from 'react';

const waiting = new Map<Element, () => void>();
let observer: IntersectionObserver | null = null;

function watch(element: Element, onNear: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear();
    return () => undefined;
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        waiting.get(entry.target)?.();
        waiting.delete(entry.target);
        observer?.unobserve(entry.target);
      }
    },
    { rootMargin: '600px 0px' },
  );
  waiting.set(element, onNear);
  observer.observe(element);
  return () => {
    waiting.delete(element);
    observer?.unobserve(element);
  };
}

export function NearView({
  height,
  className,
  children,
}: {
  /** The height the content will take, held while it is not built. */
  height: number;
  className?: string;
  children: () => ReactNode;
}) {
  const place = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = place.current;
    if (near || element === null) return;
    return watch(element, () => setNear(true));
  }, [near]);
  return (
    <div ref={place} className={className} style={near ? undefined : { height }}>
      {near ? children() : null}
    </div>
  );
}

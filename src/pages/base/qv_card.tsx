// The general card: a rounded box whose content is clipped to its shape.
import type { CSSProperties, ReactNode } from 'react';
import { R } from '../../utils/r';
import { assetUrl } from './asset';
import { tapProps } from './tap';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const place: Record<string, CSSProperties['justifyContent']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
  Left: 'flex-start',
  Center: 'center',
  Right: 'flex-end',
};

function alignmentStyle(alignment: Alignment): CSSProperties {
  const [, vertical = 'center', horizontal = 'Center'] =
    /^(top|center|bottom)(Left|Center|Right)?$/.exec(alignment) ?? [];
  return {
    display: 'flex',
    alignItems: place[vertical],
    justifyContent: place[horizontal],
  };
}

/** Insets as CSS lengths: a number for every side or [top, right, bottom, left]. */
export type Insets = number | [number, number, number, number];

function insets(value: Insets | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? `${value}px` : value.map((v) => `${v}px`).join(' ');
}

export interface QVCardProps {
  color?: string;
  children?: ReactNode;
  width?: number | string;
  height?: number | string;
  radius?: number;
  /** An asset picture ("assets/…") drawn over the whole card. */
  image?: string;
  /** A CSS linear gradient; painted instead of the colour. */
  gradient?: string;
  onTap?: () => void;
  /** CSS box shadows. */
  shadows?: string[];
  margin?: Insets;
  padding?: Insets;
  alignment?: Alignment;
  className?: string;
}

export function QVCard({
  color = R.color.white,
  children,
  width,
  height,
  radius = 10,
  image,
  gradient,
  onTap,
  shadows = [],
  margin,
  padding,
  alignment,
  className,
}: QVCardProps) {
  const layers = [
    image === undefined ? null : `url("${assetUrl(image)}")`,
    gradient ?? null,
  ].filter((l) => l !== null);
  return (
    <div
      className={['qv-card', className].filter(Boolean).join(' ')}
      {...tapProps(onTap)}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        margin: insets(margin),
        padding: insets(padding),
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: gradient === undefined ? color : undefined,
        backgroundImage: layers.length > 0 ? layers.join(', ') : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        boxShadow: shadows.length > 0 ? shadows.join(', ') : undefined,
        ...(alignment ? alignmentStyle(alignment) : {}),
      }}
    >
      {children}
    </div>
  );
}

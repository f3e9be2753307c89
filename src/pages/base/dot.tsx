// Round marks: a coloured dot with an optional name, and the raised gradient dot.
import type { CSSProperties } from 'react';
import type { TextStyle } from '../../utils/r';
import type { Insets } from './qv_card';

export interface DotProps {
  color: string;
  size?: number;
  /** Shown as given. */
  name?: string;
  style?: TextStyle;
  spacing?: number;
  padding?: Insets;
}

export function Dot({ color, size = 10, name = '', style, spacing = 4, padding = 0 }: DotProps) {
  const pad: CSSProperties['padding'] =
    typeof padding === 'number' ? padding : padding.map((v) => `${v}px`).join(' ');
  return (
    <div className="qv-dot" style={{ display: 'inline-flex', alignItems: 'center', padding: pad }}>
      <span
        style={{ width: size, height: size, borderRadius: '50%', background: color, flex: 'none' }}
      />
      <span style={{ width: spacing, flex: 'none' }} />
      {name !== '' && <span style={style}>{name}</span>}
    </div>
  );
}

export function GradientDot({ size }: { size: number }) {
  return (
    <span
      className="qv-gradient-dot"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        background: 'linear-gradient(to right, #c2cf6d, #6f8d60)',
        boxShadow: '0 2px 4px rgba(111, 141, 96, 0.251)',
      }}
    />
  );
}

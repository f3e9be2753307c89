// A rounded track with a gradient bar over the filled share.
export interface GradientProgressProps {
  progress: number;
  /** Colours of the filled part, left to right. */
  colors: string[];
  background: string;
}

export function GradientProgress({ progress, colors, background }: GradientProgressProps) {
  const share = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const fill =
    colors.length > 1 ? `linear-gradient(to right, ${colors.join(', ')})` : (colors[0] ?? 'none');
  return (
    <div
      className="qv-gradient-progress"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: 9999,
        overflow: 'hidden',
        background,
      }}
    >
      <div
        className="qv-gradient-progress-bar"
        style={{ width: `${share * 100}%`, height: '100%', borderRadius: 9999, background: fill }}
      />
    </div>
  );
}

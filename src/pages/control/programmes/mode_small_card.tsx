// A mode's banner, shown first by every programme editor.
import type { ControlMode } from '../../../models/control';
import { QVCard } from '../../base/qv_card';

export function ModeSmallCard({ mode }: { mode: ControlMode }) {
  return (
    <QVCard height={100} radius={10} image={mode.image} padding={[0, 0, 0, 16]}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          height: '100%',
        }}
      >
        <span style={{ color: '#F8F8F8', fontSize: 20, fontWeight: 600 }}>{mode.title}</span>
        <span style={{ color: '#F5F5F5', fontSize: 12 }}>{mode.description}</span>
      </div>
    </QVCard>
  );
}

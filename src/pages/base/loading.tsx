// The "loading" placeholder: a small spinner and its caption, a little above the middle.
import { IonSpinner } from './ionic/spinner';
import { tr } from '../../utils/translation';

export function Loading({ text }: { text: string }) {
  return (
    <div
      className="qv-loading"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: 100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonSpinner name="lines-small" style={{ width: 16, height: 16 }} />
      <span style={{ width: 2 }} />
      <span style={{ color: '#666666' }}>{tr(text)}</span>
    </div>
  );
}

// The page a scanned code names. Only web addresses open, in a frame that cannot reach the
// app; any other text is shown as text.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useNavArg } from '../../logic/navigation';
import { WebView, isWebAddress } from '../../platform/web_view';
import { AddedKey } from '../../utils/added_texts';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { QVAppBar } from '../base/qv_app_bar';

export function QRResultPage() {
  const text = useNavArg('/QRResultPage') ?? '';
  return (
    <IonPage className="qr-result-page">
      <QRResult key={text} text={text} />
    </IonPage>
  );
}

/** One result: its title starts as "识别结果" again for each text. */
function QRResult({ text }: { text: string }) {
  const [title, setTitle] = useState(() => tr('识别结果'));
  const web = isWebAddress(text);
  return (
    <>
      <QVAppBar
        title={
          <span
            className="qr-result-title"
            style={{
              color: R.color.white,
              fontSize: 18,
              display: 'block',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
        }
      />
      {web ? (
        <div style={{ flex: 1, position: 'relative' }}>
          <WebView
            url={text}
            title={title}
            isolated
            // A page without a title keeps the one shown.
            onTitle={(next) => {
              if (next.trim() !== '') setTitle(next);
            }}
          />
        </div>
      ) : (
        <IonContent>
          <div style={{ padding: 16 }}>
            <p
              className="qr-result-text"
              style={{
                ...R.style.blackNormal(16),
                wordBreak: 'break-all',
                whiteSpace: 'pre-wrap',
                margin: 0,
              }}
            >
              {text}
            </p>
            <p className="qr-result-note" style={{ ...R.style.greyNormal(14), marginTop: 12 }}>
              {tr(AddedKey.notWebAddress)}
            </p>
          </div>
        </IonContent>
      )}
    </>
  );
}

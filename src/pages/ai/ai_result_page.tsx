// The recognition result: the photo, one recognition of it as soon as the page opens, and the
// best result in a sheet that leads to the knowledge page when the result has symptoms.
import { IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { recognize, type RecognitionOutcome } from '../../logic/recognition';
import type { AIResultArg } from '../../logic/page_args';
import { hasContent } from '../../models/diseases';
import { openRoute } from '../../logic/navigation';
import { Overlay } from '../../utils/overlay';
import { R } from '../../utils/r';
import { QVPreviewImage } from '../base/qv_preview_image';
import { confirmKey, showQVSheet } from '../base/qv_sheet';
import { BackRow } from './back_row';
import { useOwnArg } from './own_arg';
import './ai_result_page.css';

const isResultArg = (value: unknown): value is AIResultArg =>
  typeof value === 'object' && value !== null && 'file' in value && value.file instanceof File;

type Result = Extract<RecognitionOutcome, { kind: 'result' }>;

function ResultContent({ result }: { result: Result }) {
  return (
    <div className="ai-result-content">
      <span className="ai-result-line" style={R.style.blackBold(16)}>
        {result.line}
      </span>
      {result.imgUrl !== null && (
        <QVPreviewImage size={window.innerWidth / 2} url={result.imgUrl} />
      )}
    </div>
  );
}

/** The sheet shows in the app's current context: over the camera when the user went back. */
function showResult(result: Result): void {
  const { record } = result;
  const more = hasContent(record);
  showQVSheet(<ResultContent result={result} />, '识别结果', {
    button: more ? '查看更多' : confirmKey,
    onSelected: more ? () => openRoute('/DiseasePage', record) : null,
    stepAside: true,
  });
}

async function toRecognizing({ file, model }: AIResultArg): Promise<void> {
  const outcome = await recognize(file, model);
  if (outcome.kind === 'toast') Overlay.toast(outcome.text);
  else if (outcome.kind === 'result') showResult(outcome);
}

export function AIResultPage() {
  const arg = useOwnArg('/AIResultPage', isResultArg);
  const photo = useMemo(() => (arg === undefined ? null : URL.createObjectURL(arg.file)), [arg]);
  const recognised = useRef<AIResultArg | null>(null);

  useEffect(
    () => () => {
      if (photo !== null) URL.revokeObjectURL(photo);
    },
    [photo],
  );

  useEffect(() => {
    // Once per opening; there is no retry but another photo.
    if (arg === undefined || recognised.current === arg) return;
    recognised.current = arg;
    void toRecognizing(arg);
  }, [arg]);

  return (
    <IonPage className="ai-result-page" style={{ background: R.color.main }}>
      {photo !== null && <img className="ai-result-photo" src={photo} alt="" />}
      <BackRow title={arg?.model.value ?? ''} />
    </IonPage>
  );
}

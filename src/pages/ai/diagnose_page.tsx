// The "诊断" tab: the ways into photo recognition and into the expert community.
import { DiagnoseAPI } from '../../api/diagnose';
import { openRoute } from '../../logic/navigation';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { QVCard } from '../base/qv_card';
import { QVPermission } from '../base/qv_permission';
import { QVTopBar } from '../base/qv_top_bar';
import { openRecognition } from './ai_links';
import './diagnose_page.css';

interface CardProps {
  image: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

function PictureCard({ image, title, subtitle, onTap }: CardProps) {
  return (
    <button type="button" className="diagnose-card" onClick={onTap}>
      <QVCard height={150} radius={10} image={image} alignment="bottomLeft">
        <div className="diagnose-card-texts">
          <span style={R.style.whiteBold(18)}>{tr(title)}</span>
          <span style={R.style.whiteNormal(12)}>{tr(subtitle)}</span>
        </div>
      </QVCard>
    </button>
  );
}

function recognitionCard(): void {
  // A model list that cannot be had opens nothing; the card can be tapped again.
  openRecognition().catch(() => undefined);
}

async function expertCard(): Promise<void> {
  if (QV.zjAreas.length === 0) await DiagnoseAPI.getExpertAreas();
  await openRoute('/QAPage', { expert: false });
}

export function DiagnosePage() {
  return (
    <div className="diagnose-page" style={{ background: R.color.main }}>
      <div className="diagnose-top">
        <QVTopBar trailing={<span />} />
      </div>
      <div className="diagnose-list">
        <PictureCard
          image="assets/control/tiaojian.png"
          title="病虫害及缺素症识别"
          subtitle="Pest And Deficiency Identification"
          onTap={recognitionCard}
        />
        <QVPermission permission="zhuanjia">
          <PictureCard
            image="assets/control/dingshi.png"
            title="专家答疑"
            subtitle="Expert Q&A"
            onTap={() => void expertCard()}
          />
        </QVPermission>
      </div>
    </div>
  );
}

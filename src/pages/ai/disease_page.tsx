// The disease knowledge page: the record's photos and its texts on symptoms, features,
// occurrence and control. The texts are the server's, shown as text, never as markup.
import { IonContent, IonPage } from '@ionic/react';
import { Diseases } from '../../models/diseases';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { CachedImage, kShotPlaceholder } from '../base/cached_image';
import { GradientDot } from '../base/dot';
import { QVAppBar } from '../base/qv_app_bar';
import { QVCarousel } from '../base/qv_carousel';
import { useOwnArg } from './own_arg';
import './disease_page.css';

const isRecord = (value: unknown): value is Diseases => value instanceof Diseases;

const sections = [
  ['病害症状', 'diseasesSymptom'],
  ['形态特征', 'diseasesFeatures'],
  ['发生规律', 'diseasesLaw'],
  ['防治方法', 'diseasesMethod'],
] as const;

function Tile({ heading, text }: { heading: string; text: string }) {
  return (
    <section className="disease-tile">
      <div className="disease-tile-heading">
        <GradientDot size={10} />
        <span style={R.style.blackBold(16)}>{tr(heading)}</span>
      </div>
      <p className="disease-tile-text" style={R.style.darkNormal(14)}>
        {text}
      </p>
      <div className="disease-tile-divider" />
    </section>
  );
}

export function DiseasePage() {
  const data = useOwnArg('/DiseasePage', isRecord) ?? new Diseases();
  const urls = data.urls;
  return (
    <IonPage className="disease-page">
      <QVAppBar text={data.diseasesName ?? ''} />
      <IonContent>
        <div className="disease-list">
          {urls.length > 0 && (
            <QVCarousel
              items={urls.map((url, i) => (
                <div key={i} className="disease-photo">
                  <CachedImage url={url} placeholder={kShotPlaceholder} fit="cover" />
                </div>
              ))}
              infinite
              viewportFraction={0.8}
              enlargeCenter
            />
          )}
          {sections.map(([heading, field]) => {
            const text = data[field];
            return text === null || text === '' ? null : (
              <Tile key={field} heading={heading} text={text} />
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}

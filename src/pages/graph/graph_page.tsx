// The plants that have pest and disease models; a plant opens the charts of its pests and
// diseases.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { GraphAPI } from '../../api/graph';
import type { GraphPlant } from '../../models/graph';
import { Nav } from '../../logic/navigation';
import { Overlay } from '../../utils/overlay';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { Empty } from '../base/empty';
import { Loading } from '../base/loading';
import { QVAppBar } from '../base/qv_app_bar';
import { QVCard } from '../base/qv_card';
import type { PestDiseaseArg } from '../../logic/page_args';
import './graph.css';

type Plants = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; plants: GraphPlant[] };

async function openPlant(plant: GraphPlant): Promise<void> {
  const id = plant.id ?? 0;
  const pests = await GraphAPI.getPestListByPlantID(id);
  const diseases = await GraphAPI.getDiseaseListByPlantID(id);
  if (pests.length === 0 && diseases.length === 0) {
    Overlay.toast(`${tr('暂未查询到')}${plant.plantName ?? ''}${tr('的病虫害信息')}`);
    return;
  }
  const arg: PestDiseaseArg = { pests, diseases };
  await Nav.push('/PestDiseasePage', arg);
}

export function GraphPage() {
  const [plants, setPlants] = useState<Plants>({ state: 'loading' });
  // A tap while a plant's lists are loading would open its page twice.
  const [opening, setOpening] = useState(false);

  useEffect(() => {
    let open = true;
    GraphAPI.getPlantList().then(
      (list) => open && setPlants({ state: 'shown', plants: list }),
      () => open && setPlants({ state: 'failed' }),
    );
    return () => {
      open = false;
    };
  }, []);

  const tap = (plant: GraphPlant) => {
    if (opening) return;
    setOpening(true);
    void openPlant(plant).finally(() => setOpening(false));
  };

  return (
    <IonPage>
      <QVAppBar text={tr('模型')} />
      <IonContent>
        {plants.state === 'loading' && <Loading text="加载中..." />}
        {plants.state === 'failed' && <Empty top={100} />}
        {plants.state === 'shown' && (
          <div className="graph-plants">
            {plants.plants.map((plant, i) => (
              <button
                type="button"
                key={plant.id ?? `i${i}`}
                className="graph-plant"
                onClick={() => tap(plant)}
              >
                <QVCard
                  image="assets/control/moxing.png"
                  alignment="center"
                  width="100%"
                  height="100%"
                >
                  <span className="graph-plant-name" style={R.style.whiteBold(16)}>
                    {plant.plantName ?? ''}
                  </span>
                </QVCard>
              </button>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

// The data of the last chart query as a table: a time column and one column per sensor, read
// 30 rows a page; the header takes its titles from the first page of each opening.
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useState } from 'react';
import { SceneAPI } from '../../api/scene';
import { ChartLogic } from '../../logic/chart_logic';
import { registry, useLogic } from '../../logic/registry';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { QVAppBar } from '../base/qv_app_bar';
import { QVRefresher } from '../base/qv_refresher';

function Cells({ texts, width, bold }: { texts: readonly string[]; width: number; bold: boolean }) {
  const style = bold ? R.style.blackBold(13) : R.style.blackNormal(13);
  return (
    <div style={{ display: 'flex', height: 50 }}>
      {texts.map((text, i) => (
        <span
          key={i}
          style={{
            ...style,
            width,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          {text}
        </span>
      ))}
    </div>
  );
}

function Header({ logic }: { logic: ChartLogic }) {
  useLogic(ChartLogic);
  return (
    <div style={{ background: '#e5e5e5' }} data-testid="table-header">
      <Cells texts={logic.titles} width={logic.colWidth} bold />
    </div>
  );
}

/** The shared query; the first page of this opening sets its titles. */
function openQuery(): ChartLogic {
  const logic = registry.put(new ChartLogic());
  logic.titles = [];
  return logic;
}

/** Titles are set once per opening; later pages and reloads keep them. */
function takeTitles(logic: ChartLogic, titles: string[]): void {
  if (logic.titles.length > 0) return;
  logic.titles = titles;
  logic.update();
}

export function TablePage() {
  const [logic] = useState(openQuery);

  const getData = useCallback(
    async (page: number): Promise<string[][]> => {
      const range = logic.range;
      // No chart has fetched yet: nothing to ask for.
      if (range === null) throw new Error('No chart query yet');
      const table = await SceneAPI.getSensorFormList(
        logic.exp,
        page,
        range,
        logic.codes,
        logic.kind,
      );
      takeTitles(logic, table.listName);
      return table.metaData;
    },
    [logic],
  );

  return (
    <IonPage>
      <QVAppBar text={tr('表格数据')} />
      <IonContent scrollY={false}>
        <div
          className="table-page-scroller"
          style={{
            height: '100%',
            overflowX: 'auto',
            overflowY: 'hidden',
            background: R.color.white,
          }}
        >
          <div
            style={{
              width: logic.fullWidth,
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <Header logic={logic} />
            <div style={{ flex: 1, position: 'relative' }}>
              <QVRefresher<string[]>
                getData={getData}
                buildItem={(row) => <Cells texts={row} width={logic.colWidth} bold={false} />}
              />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

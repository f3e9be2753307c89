// The chart of one pest or disease of a plant: a pest's accumulated temperature against its
// threshold and notes, or a disease's weather against the bands it breaks out in.
import { IonContent, IonPage } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { GraphAPI } from '../../api/graph';
import { NetFailure } from '../../api/net_failure';
import { JsonTypeError } from '../../models/json';
import type { GraphPestNote } from '../../models/graph';
import { useNavArg } from '../../logic/navigation';
import { AddedKey } from '../../utils/added_texts';
import { DateString } from '../../utils/formats';
import { Overlay } from '../../utils/overlay';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { Dot } from '../base/dot';
import { EChartsView } from '../base/echarts_view';
import { IonIcon } from '../base/ionic/icon';
import { QVAppBar } from '../base/qv_app_bar';
import { pickDateRange, showQVPicker } from '../base/qv_date_picker';
import { QVPestDiseasePicker, type PestDiseaseGroup } from '../base/qv_pest_disease_picker';
import { firstChoice, groupsOf, isPestGroup, type GraphChoice } from './pest_disease_choice';
import type { PestDiseaseArg } from '../../logic/page_args';
import { diseaseDocument, pestDocument, type GraphDocument } from './graph_options';
import './graph.css';

async function pestNotes(id: number): Promise<GraphPestNote[]> {
  try {
    return await GraphAPI.getPestInfo(id);
  } catch {
    // Without its notes the chart still draws, only without marked points.
    return [];
  }
}

/** The chart of a choice; fails as the request does, or on a reply it cannot draw. */
async function loadDocument(
  arg: PestDiseaseArg,
  groups: readonly PestDiseaseGroup[],
  choice: GraphChoice,
): Promise<GraphDocument> {
  if (isPestGroup(groups, choice.group)) {
    const id = arg.pests[choice.item]?.id ?? 0;
    const reply = await GraphAPI.getPestGraph(id);
    return pestDocument(reply, await pestNotes(id));
  }
  const id = arg.diseases[choice.item]?.id ?? 0;
  return diseaseDocument(await GraphAPI.getDiseaseGraph(id, choice.start, choice.end));
}

interface Shown {
  choice: GraphChoice;
  document: GraphDocument;
}

// Before the first reply there is nothing to say yet: an undrawn chart, not "no data".
const emptyDocument: GraphDocument = { option: {}, legends: [], empty: false };

export function PestDiseasePage() {
  const arg = useNavArg('/PestDiseasePage') ?? { pests: [], diseases: [] };
  const [groups] = useState(() => groupsOf(arg));
  // The title, date row, chart and legend always show one choice together with its graph;
  // a choice whose load fails leaves them as they were.
  const [shown, setShown] = useState<Shown>(() => ({
    choice: firstChoice(),
    document: emptyDocument,
  }));
  const latest = useRef(0);
  const argRef = useRef(arg);

  const load = useCallback(
    (choice: GraphChoice) => {
      latest.current += 1;
      const ticket = latest.current;
      loadDocument(argRef.current, groups, choice).then(
        (document) => {
          if (ticket === latest.current) setShown({ choice, document });
        },
        (error: unknown) => {
          if (ticket !== latest.current) return;
          // A failed request has shown its own toast; an unreadable reply says so here.
          if (error instanceof JsonTypeError) Overlay.toast(AddedKey.badReply);
          else if (!(error instanceof NetFailure)) throw error;
        },
      );
    },
    [groups],
  );

  // The first graph; later ones come from the user's choices.
  const first = useRef(shown.choice);
  useEffect(() => {
    load(first.current);
    // A closed page applies no late reply.
    return () => {
      latest.current += 1;
    };
  }, [load]);

  const { choice } = shown;
  const label = groups[choice.group]?.name ?? '';
  const name = groups[choice.group]?.values[choice.item] ?? '';
  const disease = groups.length > 0 && !isPestGroup(groups, choice.group);

  const pick = () =>
    showQVPicker((sheet) => (
      <QVPestDiseasePicker
        sheet={sheet}
        type={choice.group}
        index={choice.item}
        data={groups}
        onConfirm={(group, item) => load({ ...choice, group, item })}
      />
    ));

  const pickDays = () =>
    pickDateRange({
      initial: choice.start,
      button: '确 定',
      onChosen: (start, end) => load({ ...choice, start, end }),
    });

  return (
    <IonPage>
      <QVAppBar
        title={
          <button type="button" className="graph-title" onClick={pick}>
            <span>{`[${label}] ${name}`}</span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
        }
      />
      <IonContent>
        {disease && (
          <button type="button" className="graph-dates" onClick={pickDays}>
            <span style={R.style.blackNormal(15)}>{DateString.ymd(choice.start)}</span>
            <span className="graph-dates-divider" />
            <span style={R.style.blackNormal(15)}>{DateString.ymd(choice.end)}</span>
          </button>
        )}
        {shown.document.empty ? (
          <div className="graph-no-data" style={R.style.greyNormal(14)}>
            {tr('暂无数据')}
          </div>
        ) : (
          <EChartsView option={shown.document.option} height={300} />
        )}
        <div className="graph-legends">
          {shown.document.legends.map((row) => (
            <Dot key={row.text} color="red" name={row.text} style={R.style.blackNormal(14)} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

// The farm-work records of a region, by job group, for picking several at once.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { SuyuanAPI } from '../../api/suyuan';
import { useNavArg } from '../../logic/navigation';
import type { FarmWorkGroup, FarmWorkRecord } from '../../models/suyuan';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { Empty } from '../base/empty';
import { Loading } from '../base/loading';
import { QVLightAppBar } from '../base/qv_app_bar';
import { QVPreviewImage } from '../base/qv_preview_image';
import type { ErpListArg } from '../../logic/suyuan_args';
import './suyuan.css';

/** The record's pictures; an address without "http" gets "http://" in front. */
export function farmWorkImages(images: string | null): string[] {
  return (images ?? '')
    .split(',')
    .filter((part) => part !== '')
    .map((part) => (part.startsWith('http') ? part : `http://${part}`));
}

type Pick = readonly [group: number, record: number];

function RecordCard({
  record,
  selected,
  onToggle,
}: {
  record: FarmWorkRecord;
  selected: boolean;
  onToggle: () => void;
}) {
  const images = farmWorkImages(record.images);
  return (
    <div
      className="erp-record"
      role="checkbox"
      aria-checked={selected}
      tabIndex={0}
      onClick={onToggle}
      style={{
        margin: '0 16px 10px',
        padding: 12,
        borderRadius: 10,
        background: selected ? R.color.green : R.color.white,
        boxShadow: R.color.shadow,
      }}
    >
      <div className="sy-row-head">
        <span
          className="suyuan-ellipsis"
          style={selected ? R.style.whiteBold(15) : R.style.blackBold(15)}
        >
          {record.name ?? ''}
        </span>
        <span
          style={{ ...(selected ? R.style.whiteNormal(12) : R.style.greyNormal(12)), flex: 'none' }}
        >
          {record.operationTime ?? ''}
        </span>
      </div>
      {images.length > 0 && (
        // A tap on a picture shows it and leaves the pick alone.
        <div
          className="erp-record-images"
          style={{ display: 'flex', gap: 8, overflowX: 'auto', marginTop: 10 }}
          onClick={(event) => event.stopPropagation()}
        >
          {images.map((url, i) => (
            <div key={i} style={{ flex: 'none' }}>
              <QVPreviewImage size={64} url={url} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export function ERPListPage() {
  const arg = useNavArg('/ERPListPage');
  return (
    <IonPage className="erp-list-page">
      {arg !== undefined && <ErpList key={arg.key} arg={arg} />}
    </IonPage>
  );
}

/** One opening of the list: its own fetch and an empty selection at start. */
function ErpList({ arg }: { arg: ErpListArg }) {
  const [groups, setGroups] = useState<FarmWorkGroup[] | null | undefined>(undefined);
  const [selection, setSelection] = useState<readonly Pick[]>([]);
  // Taps quicker than redraws each see the selection the last one left.
  const picks = useRef<readonly Pick[]>([]);

  useEffect(() => {
    let open = true;
    void SuyuanAPI.getERPList(arg.regionId).then((reply) => {
      if (!open) return;
      setGroups(reply);
      // Leaving without a pick now hands back an empty list.
      if (reply !== null) arg.pick([]);
    });
    return () => {
      open = false;
    };
  }, [arg]);

  const toggle = (pick: Pick) => {
    if (groups === null || groups === undefined) return;
    const current = picks.current;
    const at = current.findIndex(([g, r]) => g === pick[0] && r === pick[1]);
    const next = at < 0 ? [...current, pick] : current.filter((_, i) => i !== at);
    picks.current = next;
    setSelection(next);
    arg.pick(next.map(([g, r]) => groups[g]?.jobList[r]).filter((record) => record !== undefined));
  };

  return (
    <>
      <QVLightAppBar title={tr('ERP农事记录')} action={<span />} />
      <IonContent style={{ '--background': R.color.background } as CSSProperties}>
        {groups === undefined && <Loading text="加载中..." />}
        {(groups === null || groups?.length === 0) && <Empty top={30} />}
        {groups?.map((group, g) => (
          <section key={g}>
            <div
              className="suyuan-ellipsis"
              style={{ ...R.style.blackBold(15), padding: '14px 16px 10px' }}
            >
              {group.name ?? ''}
            </div>
            {group.jobList.map((record, r) => (
              <RecordCard
                key={r}
                record={record}
                selected={selection.some(([sg, sr]) => sg === g && sr === r)}
                onToggle={() => toggle([g, r])}
              />
            ))}
          </section>
        ))}
      </IonContent>
    </>
  );
}

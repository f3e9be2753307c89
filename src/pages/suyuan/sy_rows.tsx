// The choice rows the traceability forms share: the batch row, which loads its list on each
// tap, and the person row over the persons in charge loaded by the traceability home.
import { useRef } from 'react';
import { SuyuanAPI } from '../../api/suyuan';
import { fuzerenLabel, type SyFuzeren, type SyPici } from '../../models/suyuan';
import { Overlay } from '../../utils/overlay';
import { QV } from '../../utils/qv';
import { tr } from '../../utils/translation';
import { QVPopTile } from '../base/form_rows';
import { showQVSingleSheet } from '../base/qv_sheet';

/**
 * Offers `items` on a one-wheel sheet titled `title`; with none to offer, toasts `emptyKey`
 * instead, as a wheel of nothing cannot be confirmed.
 */
export function chooseFrom<T>(
  items: readonly T[],
  label: (item: T) => string,
  title: string,
  emptyKey: string,
  onChosen: (item: T) => void,
): void {
  if (items.length === 0) {
    Overlay.toast(emptyKey);
    return;
  }
  showQVSingleSheet(
    items.map(label),
    (index) => {
      const item = items[index];
      if (item !== undefined) onChosen(item);
    },
    title,
  );
}

/** The batches of one stage, of every stage without one. */
export const batchesOfStage = (status?: number) => (): Promise<SyPici[]> =>
  SuyuanAPI.getPiciList({ status: status ?? null });

/**
 * "选择批次": each tap loads the list afresh (`load`, batches of every stage by default); an
 * empty or failed list toasts "暂无批次信息". A tap while a list is loading does nothing.
 */
export function SyBatchRow({
  value,
  load = batchesOfStage(),
  onChosen,
}: {
  value: string | null | undefined;
  load?: () => Promise<SyPici[]>;
  onChosen: (batch: SyPici) => void;
}) {
  const loading = useRef(false);
  const tap = () => {
    if (loading.current) return;
    loading.current = true;
    void load()
      .then((batches) =>
        chooseFrom(batches, (b) => b.batchname ?? '', '选择批次', '暂无批次信息', onChosen),
      )
      .finally(() => {
        loading.current = false;
      });
  };
  return <QVPopTile label={tr('选择批次')} value={value} onTap={tap} />;
}

/**
 * "负责人": the persons in charge (those of `QV.syFuzeren` unless given), each as name and job
 * title; with none loaded, the toast "暂无负责人信息".
 */
export function SyPersonRow({
  value,
  persons,
  onChosen,
}: {
  value: string | null | undefined;
  persons?: readonly SyFuzeren[];
  onChosen: (person: SyFuzeren) => void;
}) {
  const tap = () =>
    chooseFrom(persons ?? QV.syFuzeren, fuzerenLabel, '选择负责人', '暂无负责人信息', onChosen);
  return <QVPopTile label={tr('负责人')} value={value} onTap={tap} />;
}

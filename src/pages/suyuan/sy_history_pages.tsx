// The five record histories: what each form has submitted, a card per entry, and a swipe that
// deletes the entry. They share the page frame, the card and its rows.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { SuyuanAPI } from '../../api/suyuan';
import type { SyLiutong, SyPici, SyShengchan, SyZhijian } from '../../models/suyuan';
import { AddedKey } from '../../utils/added_texts';
import { confirmDialog } from '../../utils/dialog';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { QVCard } from '../base/qv_card';
import { QVLightAppBar } from '../base/qv_app_bar';
import { QVPreviewImage } from '../base/qv_preview_image';
import { QVRefresher, type QVRefresherHandle } from '../base/qv_refresher';
import { SlideDelete } from '../base/slide_delete';
import type { JiagongBaozhuangArg, ShengchanHistoryArg } from '../../logic/suyuan_args';
import {
  amountValue,
  imageList,
  packSizeValue,
  personValue,
  priceValue,
  shengchanHeight,
  shengchanIcon,
  stepsText,
  typeRowsOfType,
} from './sy_form_rules';
import { OpenedPage } from './sy_form_parts';
import { NearView } from './sy_near_view';
import './suyuan.css';

/** Space under each card. */
const kGap = 12;

/** A label on a third of the width, its value on the rest, one line each. */
function Tile({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div className="sy-tile">
      <span className="sy-tile-label suyuan-ellipsis" style={R.style.greyNormal(13)}>
        {tr(label)}
      </span>
      <span className="sy-tile-value suyuan-ellipsis" style={R.style.blackNormal(13)}>
        {value ?? ''}
      </span>
    </div>
  );
}

/** "图片": a strip of thumbnails; a tap shows one across the screen. */
function ImagesTile({ value }: { value: string | null }) {
  return (
    <div className="sy-tile">
      <span className="sy-tile-label suyuan-ellipsis" style={R.style.greyNormal(13)}>
        {tr('图片')}
      </span>
      <div className="sy-tile-images">
        {imageList(value).map((url, i) => (
          <QVPreviewImage key={i} size={40} url={url} />
        ))}
      </div>
    </div>
  );
}

function HistoryCard({
  icon,
  header,
  date,
  height,
  children,
}: {
  icon: string;
  header: string;
  date: string | null;
  height: number;
  children: ReactNode;
}) {
  return (
    <QVCard height={height} padding={12} className="sy-history-card">
      <div className="sy-history-head">
        <img src={assetUrl(`assets/task/${icon}.png`)} alt="" style={{ width: 22, height: 22 }} />
        <span className="sy-history-header suyuan-ellipsis" style={R.style.blackBold(14)}>
          {header}
        </span>
        <span className="sy-history-date" style={R.style.greyNormal(12)}>
          {date ?? ''}
        </span>
      </div>
      <QVCard color="#f7f8fa" className="sy-history-inner" padding={[6, 12, 6, 12]}>
        {children}
      </QVCard>
    </QVCard>
  );
}

interface ListSpec<T> {
  getData: (page: number) => Promise<T[]>;
  height: (item: T) => number;
  card: (item: T) => ReactNode;
  /** Resolves true once the entry is gone on the service; false when the user kept it. */
  remove: (item: T) => Promise<boolean>;
  id: (item: T) => number | null;
}

function HistoryList<T>({ spec }: { spec: ListSpec<T> }) {
  const list = useRef<QVRefresherHandle<T>>(null);
  const { getData, height, card, remove, id } = spec;
  const buildItem = useCallback(
    (item: T) => {
      const key = id(item);
      const onDelete = () => {
        if (key === null) return;
        void remove(item).then((gone) => {
          const handle = list.current;
          if (gone && handle !== null) handle.setItems(handle.items.filter((x) => x !== item));
        });
      };
      return (
        <NearView key={key ?? undefined} height={height(item) + kGap} className="sy-history-item">
          {() => (
            <SlideDelete bottom={kGap} onDelete={onDelete}>
              <div style={{ width: '100%', paddingBottom: kGap }}>{card(item)}</div>
            </SlideDelete>
          )}
        </NearView>
      );
    },
    [card, height, id, remove],
  );
  return <QVRefresher handle={list} getData={getData} buildItem={buildItem} top={16} />;
}

function HistoryPage<T>({ spec }: { spec: ListSpec<T> }) {
  return (
    <>
      <QVLightAppBar title={tr('提交记录')} action={<span />} />
      <HistoryList spec={spec} />
    </>
  );
}

const deleted = (request: Promise<void>): Promise<boolean> => request.then(() => true);

function SyShengchanHistory({ arg }: { arg: ShengchanHistoryArg | undefined }) {
  const typeid = arg?.typeid ?? 0;
  const title = tr(arg?.title ?? '');
  const [spec] = useState<ListSpec<SyShengchan>>(() => ({
    getData: (page) => SuyuanAPI.getShengchanList(page, typeid),
    height: (r) => shengchanHeight(r.typeid),
    id: (r) => r.id,
    remove: (r) => deleted(SuyuanAPI.deleteShengchan(r.id ?? 0)),
    card: (r) => (
      <HistoryCard
        icon={shengchanIcon(r.typeid)}
        header={`${r.telman ?? ''}${tr('提交的')}${title}`}
        date={r.operationtime}
        height={shengchanHeight(r.typeid)}
      >
        <Tile label="批次号" value={r.batchname} />
        {typeRowsOfType(r.typeid).map((row) => (
          <Tile key={row.key} label={row.label} value={r[row.key]} />
        ))}
        <Tile label="负责人" value={personValue(r.telman, r.jobname)} />
        <ImagesTile value={r.images} />
      </HistoryCard>
    ),
  }));
  return <HistoryPage spec={spec} />;
}

function JiagongBaozhuangHistory({ arg }: { arg: JiagongBaozhuangArg | undefined }) {
  const title = arg?.title ?? '';
  const jiagong = title === tr('加工');
  const [spec] = useState<ListSpec<SyPici>>(() => ({
    // The batch list has no pages: it all comes as the first.
    getData: (page) => (page === 1 ? SuyuanAPI.getPiciPage(jiagong ? 2 : 3) : Promise.resolve([])),
    height: () => (jiagong ? 250 : 280),
    id: (b) => b.id,
    // The entry is the batch itself, so the user says so first.
    remove: async (b) => {
      const sure = await confirmDialog({
        title: tr('温馨提示'),
        message: tr(AddedKey.deleteBatch).replace('{name}', b.batchname ?? ''),
        ok: tr('删除'),
        cancel: tr('取消'),
      });
      if (!sure) return false;
      return deleted(SuyuanAPI.deletePici(b.id ?? 0));
    },
    card: (b) =>
      jiagong ? (
        <HistoryCard
          icon="jiagong"
          header={`${b.processTelman ?? ''}${tr('提交的')}${title}${tr('信息')}`}
          date={b.processtime}
          height={250}
        >
          <Tile label="批次号" value={b.batchname} />
          <Tile label="负责人" value={personValue(b.processTelman, b.processTelmanJob)} />
          <Tile label="加工数量" value={b.processno === null ? '' : String(b.processno)} />
          <Tile label="加工步骤" value={stepsText(b.processinfo)} />
          <ImagesTile value={b.processImages} />
        </HistoryCard>
      ) : (
        <HistoryCard
          icon="baozhuang"
          header={`${b.packTelman ?? ''}${tr('提交的')}${title}${tr('信息')}`}
          date={b.packdate}
          height={280}
        >
          <Tile label="批次号" value={b.batchname} />
          <Tile label="负责人" value={personValue(b.packTelman, b.packTelmanJob)} />
          <Tile label="包装品牌" value={b.brand} />
          <Tile label="包装规格" value={packSizeValue(b.packSize, b.packUnit)} />
          <Tile label="包装数量" value={amountValue(b.packTotal, b.packUnit)} />
          <Tile label="商品价格" value={priceValue(b.price)} />
          <Tile label="购买链接" value={b.buyurl} />
        </HistoryCard>
      ),
  }));
  return <HistoryPage spec={spec} />;
}

function KucunHistory() {
  const [spec] = useState<ListSpec<SyPici>>(() => ({
    getData: (page) => SuyuanAPI.getKucunList(page, 10),
    height: () => 280,
    id: (b) => b.id,
    remove: (b) => deleted(SuyuanAPI.deleteKucun(b.id ?? 0)),
    card: (b) => (
      <HistoryCard icon="kucun" header={tr('库存信息')} date={b.operationtime} height={280}>
        <Tile label="批次号" value={b.batchname} />
        <Tile label="商品价格" value={priceValue(b.price)} />
        <Tile label="商品包装" value={packSizeValue(b.packSize, b.packUnit)} />
        <Tile label="库存数量" value={amountValue(b.storeNum, b.packUnit)} />
        <Tile label="品牌" value={b.brand} />
        <Tile label="仓库名称" value={b.storeName} />
        <Tile label="仓库负责人" value={b.storeTelman} />
      </HistoryCard>
    ),
  }));
  return <HistoryPage spec={spec} />;
}

function LiutongHistory() {
  const [spec] = useState<ListSpec<SyLiutong>>(() => ({
    getData: (page) => SuyuanAPI.getLiutongList(page),
    height: () => 250,
    id: (r) => r.id,
    remove: (r) => deleted(SuyuanAPI.deleteLiutong(r.id ?? 0)),
    card: (r) => (
      <HistoryCard
        icon="liutong"
        header={`${r.transTelman ?? ''}${tr('提交的流通信息')}`}
        date={r.thattime}
        height={250}
      >
        <Tile label="批次号" value={r.batchname} />
        <Tile label="始发地" value={r.originplace} />
        <Tile label="目的地" value={r.address} />
        <Tile label="流通数量" value={amountValue(r.quantity, r.packUnit)} />
        <Tile label="品牌" value={r.brand} />
        <Tile label="备注" value={r.detail} />
      </HistoryCard>
    ),
  }));
  return <HistoryPage spec={spec} />;
}

function ZhijianHistory() {
  const [spec] = useState<ListSpec<SyZhijian>>(() => ({
    getData: (page) => SuyuanAPI.getZhijianList(page),
    height: () => 230,
    id: (r) => r.id,
    remove: (r) => deleted(SuyuanAPI.deleteZhijian(r.id ?? 0)),
    card: (r) => (
      <HistoryCard icon="zhijian" header={tr('质检信息')} date={r.checkdate} height={230}>
        <Tile label="批次号" value={r.batchname} />
        <Tile label="检测单位" value={r.checkunit} />
        <Tile label="检测项目" value={r.checkitem} />
        <ImagesTile value={r.checkimg} />
      </HistoryCard>
    ),
  }));
  return <HistoryPage spec={spec} />;
}

export function SyShengchanHistoryPage() {
  return (
    <OpenedPage
      route="/SyShengchanHistoryPage"
      className="sy-history-page sy-shengchan-history"
      body={(arg) => <SyShengchanHistory arg={arg} />}
    />
  );
}

export function JiagongBaozhuangHistoryPage() {
  return (
    <OpenedPage
      route="/JiagongBaozhuangHistoryPage"
      className="sy-history-page sy-jiagong-history"
      body={(arg) => <JiagongBaozhuangHistory arg={arg} />}
    />
  );
}

export function KucunHistoryPage() {
  return <OpenedPage className="sy-history-page sy-kucun-history" body={() => <KucunHistory />} />;
}

export function LiutongHistoryPage() {
  return (
    <OpenedPage className="sy-history-page sy-liutong-history" body={() => <LiutongHistory />} />
  );
}

export function ZhijianHistoryPage() {
  return (
    <OpenedPage className="sy-history-page sy-zhijian-history" body={() => <ZhijianHistory />} />
  );
}

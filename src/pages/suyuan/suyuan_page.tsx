// The traceability home: the latest operation message, one cell per kind of record, the code
// scanner and the farm-work import. Opening it loads the persons in charge and the cities.
import { IonContent, IonPage } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { SuyuanAPI } from '../../api/suyuan';
import { Nav, openRoute } from '../../logic/navigation';
import { parseDateTime } from '../../models/series';
import type { SyXiaoxi } from '../../models/suyuan';
import { AddedKey } from '../../utils/added_texts';
import { DateString } from '../../utils/formats';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { CachedImage, kAvatarPlaceholder } from '../base/cached_image';
import { IonIcon } from '../base/ionic/icon';
import type { JiagongBaozhuangArg, ShengchanArg } from '../../logic/suyuan_args';
import './suyuan.css';

interface Cell {
  label: string;
  icon: string;
  open: () => unknown;
}

const shengchan = (title: string, typeid: number): Cell['open'] => {
  const arg: ShengchanArg = { title, typeid };
  return () => openRoute('/ShengchanPage', arg);
};

const jiagongBaozhuang = (key: string): Cell['open'] => {
  // This form compares its title with the translation, so it gets the translated word.
  return () => openRoute('/JiagongBaozhuangPage', { title: tr(key) } satisfies JiagongBaozhuangArg);
};

const sections: readonly { title: string; cells: readonly Cell[] }[] = [
  {
    title: '生产流程',
    cells: [
      // The production form picks its rows by the Chinese key itself.
      { label: '播种', icon: 'bozhong', open: shengchan('播种', 1) },
      { label: '用药', icon: 'yongyao', open: shengchan('用药', 2) },
      { label: '施肥', icon: 'shifei', open: shengchan('施肥', 3) },
      { label: '除草', icon: 'chucao', open: shengchan('除草', 4) },
      { label: '灌溉', icon: 'guangai', open: shengchan('灌溉', 5) },
      { label: '其他', icon: 'qita', open: shengchan('其他', 6) },
    ],
  },
  {
    title: '环节把控',
    cells: [
      { label: '加工信息', icon: 'jiagong', open: jiagongBaozhuang('加工') },
      { label: '包装信息', icon: 'baozhuang', open: jiagongBaozhuang('包装') },
      { label: '质检信息', icon: 'zhijian', open: () => openRoute('/ZhijianPage') },
    ],
  },
  {
    title: '仓库管理',
    cells: [
      { label: '库存信息', icon: 'kucun', open: () => openRoute('/KucunPage') },
      { label: '流通信息', icon: 'liutong', open: () => openRoute('/LiutongPage') },
    ],
  },
];

/** "08:07" of a readable date and time; empty otherwise. */
export function messageTime(createtime: string | null): string {
  const ms = createtime === null ? null : parseDateTime(createtime);
  return ms === null ? '' : DateString.hm(new Date(ms));
}

function MessageCard({ message }: { message: SyXiaoxi }) {
  return (
    <button
      type="button"
      className="suyuan-message sy-tap"
      style={{ width: '100%', textAlign: 'left', justifyContent: 'flex-start' }}
      onClick={() => void openRoute('/SyXiaoxiPage')}
    >
      <img src={assetUrl('assets/task/xxzx.png')} alt="" style={{ width: 44, height: 44 }} />
      <div className="suyuan-message-body">
        <div className="suyuan-message-line">
          <div className="sy-avatar" style={{ width: 20, height: 20 }}>
            <CachedImage
              placeholder={kAvatarPlaceholder}
              url={message.icon}
              width={20}
              height={20}
            />
          </div>
          <span className="suyuan-ellipsis" style={{ ...R.style.blackBold(14), flex: 1 }}>
            {message.telman ?? ''}
          </span>
          <span className="suyuan-message-time" style={R.style.greyNormal(12)}>
            {messageTime(message.createtime)}
          </span>
        </div>
        <div className="suyuan-ellipsis" style={{ ...R.style.darkNormal(13), marginTop: 4 }}>
          {message.optContent ?? ''}
        </div>
      </div>
    </button>
  );
}

function CellCard({ cell }: { cell: Cell }) {
  return (
    <button type="button" className="suyuan-cell" onClick={() => void cell.open()}>
      <img
        src={assetUrl(`assets/task/${cell.icon}.png`)}
        alt=""
        style={{ width: 36, height: 36 }}
      />
      <span className="suyuan-cell-label" style={R.style.blackNormal(13)}>
        {tr(cell.label)}
      </span>
    </button>
  );
}

export function SuyuanPage() {
  const [latest, setLatest] = useState<SyXiaoxi | null>(null);
  const [showname] = useState(() => QV.info.showname);

  useEffect(() => {
    let open = true;
    // A failure has shown its toast; the message row stays empty.
    SuyuanAPI.getXiaoxiList(1, 1).then(
      (list) => {
        if (open) setLatest(list[0] ?? null);
      },
      () => undefined,
    );
    // The forms read these catalogues; nobody waits for them.
    void SuyuanAPI.getFuzerenList();
    void SuyuanAPI.getCityList();
    return () => {
      open = false;
    };
  }, []);

  return (
    <IonPage className="suyuan-page">
      <div
        className="suyuan-header"
        style={{ backgroundImage: `url("${assetUrl('assets/task/suyuanbg.png')}")` }}
      >
        <div className="suyuan-header-row">
          <button
            type="button"
            className="sy-tap"
            aria-label={tr(AddedKey.back)}
            style={{ color: R.color.white }}
            onClick={() => Nav.pop()}
          >
            <IonIcon icon={chevronBack} style={{ fontSize: 26 }} aria-hidden="true" />
          </button>
          <span className="suyuan-header-name" style={R.style.whiteBold(18)}>
            {showname ?? ''}
          </span>
          <button
            type="button"
            className="sy-tap"
            aria-label={tr('扫描溯源码')}
            onClick={() => void openRoute('/QRPage')}
          >
            <img src={assetUrl('assets/task/scan.png')} alt="" style={{ width: 26, height: 26 }} />
          </button>
        </div>
      </div>
      <div className="suyuan-panel">
        <IonContent scrollY>
          <div className="suyuan-scroll">
            {latest !== null && <MessageCard message={latest} />}
            {sections.map((section, i) => (
              <section key={section.title}>
                <div className="suyuan-section">
                  <span style={R.style.blackBold(16)}>{tr(section.title)}</span>
                  {i === 0 && (
                    <button
                      type="button"
                      className="sy-tap"
                      style={{ ...R.style.greyNormal(13), color: R.color.green }}
                      onClick={() => void openRoute('/ERPPage')}
                    >
                      {tr('导入ERP农事记录')}
                    </button>
                  )}
                </div>
                <div className="suyuan-cells">
                  {section.cells.map((cell) => (
                    <CellCard key={cell.label} cell={cell} />
                  ))}
                </div>
              </section>
            ))}
          </div>
        </IonContent>
      </div>
    </IonPage>
  );
}

// The device list of one greenhouse (or of all the user's devices): the same cards as the
// control tab, a search over the names and the way to the control log.
import { IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { DeviceLogic } from '../../logic/device_logic';
import { openRoute, useNavArg } from '../../logic/navigation';
import { useOwnLogic } from '../../logic/registry';
import type { Greenhouse } from '../../models/greenhouse';
import { AddedKey } from '../../utils/added_texts';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { argKey } from '../base/arg_key';
import { assetUrl } from '../base/asset';
import { DeviceGrid } from '../base/device_grid';
import { IonButton } from '../base/ionic/button';
import { QVAppBar } from '../base/qv_app_bar';
import '../base/card.css';
import './device_page.css';

function SearchBox({ logic }: { logic: DeviceLogic }) {
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(
    () =>
      logic.attachFocus({
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
    [logic],
  );
  return (
    <div
      className="device-search"
      data-open={logic.open}
      style={{ width: logic.open ? 'calc(100vw - 32px)' : 44 }}
      onClick={(event) => {
        if (event.target !== input.current) logic.setOpen();
      }}
    >
      <button
        type="button"
        className="device-search-toggle"
        aria-label={tr(AddedKey.search)}
        aria-expanded={logic.open}
      >
        <img src={assetUrl('assets/common/search_black.png')} alt="" style={{ width: 20 }} />
      </button>
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        aria-label={tr(AddedKey.search)}
        tabIndex={logic.open ? 0 : -1}
        defaultValue={logic.keyword}
        onChange={(event) => logic.searchDevices(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') logic.searchDevices(event.currentTarget.value);
        }}
      />
      <span className="device-search-count" style={R.style.greyNormal(12)}>
        {`${tr('共')}${logic.devices.length}${tr('条数据')}`}
      </span>
    </div>
  );
}

export function DevicePage() {
  const greenhouse = useNavArg('/DevicePage') ?? null;
  // A page shown again with another greenhouse starts afresh.
  return <DeviceView key={argKey(greenhouse)} greenhouse={greenhouse} />;
}

function DeviceView({ greenhouse }: { greenhouse: Greenhouse | null }) {
  // Loads once the page is registered, so pushed states reach it from then on.
  const logic = useOwnLogic(
    () => new DeviceLogic(greenhouse),
    (own) => void own.getData(),
  );
  return (
    <IonPage className="device-page">
      <QVAppBar
        text={tr('控制设备')}
        actions={
          <IonButton
            className="device-page-log"
            onClick={() => void openRoute('/ControlLogPage', greenhouse)}
          >
            {tr('控制记录')}
          </IonButton>
        }
      />
      <div className="device-page-body">
        <div className="device-page-row">
          <span className="device-page-title" style={R.style.blackBold(18)}>
            {logic.greenhouse?.name ?? tr('全部设备')}
          </span>
          <SearchBox logic={logic} />
        </div>
        <DeviceGrid devices={logic.devices} />
      </div>
    </IonPage>
  );
}

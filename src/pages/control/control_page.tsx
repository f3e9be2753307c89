// The control tab: the automation modes, and the user's devices under a pinned header whose
// buttons reload the grid and open the region filter.
import { menu, refresh } from 'ionicons/icons';
import { config } from '../../config';
import { ControlLogic, kSocketId } from '../../logic/control_logic';
import { registry, useLogic, usePutLogic } from '../../logic/registry';
import { kAndOrControl, kControlModes, type ControlMode } from '../../models/control';
import { Pages, PagesPath } from '../../logic/navigation';
import { AddedKey } from '../../utils/added_texts';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { DeviceGrid } from '../base/device_grid';
import { Empty } from '../base/empty';
import { useHomeDrawers } from '../base/home_drawers';
import { IconButton } from '../base/icon_button';
import { QVCarousel } from '../base/qv_carousel';
import { showQVPicker } from '../base/qv_date_picker';
import { QVTopBar } from '../base/qv_top_bar';
import '../base/card.css';
import './control_page.css';

/** The modes of the tab; the configured administrator also gets the and/or mode, last. */
export function controlModes(): readonly ControlMode[] {
  return QV.info.username === config.adminAccount
    ? [...kControlModes, kAndOrControl]
    : kControlModes;
}

function ModeCard({ mode }: { mode: ControlMode }) {
  return (
    <div
      className="control-mode-card"
      role="button"
      tabIndex={0}
      style={{ backgroundImage: `url("${assetUrl(mode.image)}")` }}
      onClick={() => void PagesPath.push(Pages.controlList, mode)}
    >
      <div className="control-mode-text">
        <span style={R.style.whiteBold(20)}>{mode.title}</span>
        <span style={R.style.whiteNormal(12)}>{mode.description}</span>
      </div>
    </div>
  );
}

/** The add menu: a new programme of any mode but and/or. */
function onTopAdd(): void {
  const modes = controlModes().filter((m) => m.code !== '5');
  showQVPicker(({ close }) => (
    <div className="control-add-menu" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {modes.map((mode) => (
        <button
          key={mode.code}
          type="button"
          style={R.style.blackNormal(15)}
          onClick={() => {
            close();
            void PagesPath.push(Pages.controlEdit, { mode });
          }}
        >
          {mode.title}
        </button>
      ))}
    </div>
  ));
}

function DevicesHeader() {
  const drawers = useHomeDrawers();
  const logic = useLogic(ControlLogic, kSocketId);
  return (
    <div className="control-devices-header">
      <span style={R.style.blackBold(18)}>{tr('我的设备')}</span>
      {logic?.linkDown === true && (
        <span className="control-devices-down" style={R.style.greyNormal(12)}>
          {tr(AddedKey.socketDown)}
        </span>
      )}
      <span style={{ flex: 1 }} />
      <IconButton
        icon={refresh}
        label={tr(AddedKey.refresh)}
        style={{ color: R.color.black }}
        onClick={() => {
          const control = registry.find(ControlLogic);
          if (control !== null) void control.selectGreenhouse({ values: control.values });
        }}
      />
      <IconButton
        icon={menu}
        label={tr(AddedKey.filter)}
        style={{ color: R.color.black }}
        onClick={() => drawers.openEndDrawer()}
      />
    </div>
  );
}

function Devices({ owned }: { owned: ControlLogic }) {
  const logic = useLogic(ControlLogic) ?? owned;
  if (logic.devices.length === 0) return <Empty top={60} />;
  return <DeviceGrid devices={logic.devices} />;
}

/** The device part owns the tab's controller: it registers it and removes it when it goes. */
function DeviceSection() {
  const owned = usePutLogic(() => new ControlLogic());
  return (
    <>
      <DevicesHeader />
      <Devices owned={owned} />
    </>
  );
}

export function ControlPage() {
  const modes = controlModes();
  return (
    <div
      className="control-page"
      style={{
        backgroundColor: R.color.main,
        backgroundImage: `url("${assetUrl('assets/control/top.png')}")`,
      }}
    >
      <div className="control-top">
        <QVTopBar onTap={onTopAdd} />
      </div>
      <div className="control-panel">
        <div className="control-heading" style={R.style.blackBold(18)}>
          {tr('智能模式')}
        </div>
        <QVCarousel
          items={modes.map((mode) => (
            <ModeCard key={mode.code} mode={mode} />
          ))}
          infinite
          viewportFraction={0.86}
          enlargeCenter
        />
        <DeviceSection />
      </div>
    </div>
  );
}

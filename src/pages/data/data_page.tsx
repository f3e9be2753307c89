// The data tab: the history chart of the sensors chosen in its drawer. The sensor tree and the
// saved choice load once, when the home screen builds the tab; later only the chart refreshes.
import { menu } from 'ionicons/icons';
import { IconButton } from '../base/icon_button';
import { DataAPI } from '../../api/data';
import { SceneAPI } from '../../api/scene';
import { DataLogic } from '../../logic/data_logic';
import { Nav, openRoute } from '../../logic/navigation';
import { registry, useLoadedLogic } from '../../logic/registry';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { installChartSheets } from '../base/chart_sheets';
import { useHomeDrawers } from '../base/home_drawers';
import { Loading } from '../base/loading';
import { QVChart } from '../base/qv_chart';
import { QVTopBar } from '../base/qv_top_bar';

installChartSheets();

/** A tap on the data tab: the chart fetches its query again. */
export function refreshDataTab(): void {
  void registry.find(DataLogic)?.chartKey.current?.getFutureData();
}

function TopActions() {
  const drawers = useHomeDrawers();
  return (
    // 44-px buttons round the drawn icons, spaced as the icons were (15 apart).
    <span style={{ display: 'flex', alignItems: 'center', marginRight: -7 }}>
      <IconButton
        label={tr('模型')}
        onClick={() => void openRoute('/GraphPage')}
        style={{ marginRight: -7 }}
      >
        <img src={assetUrl('assets/control/model.png')} alt="" style={{ width: 24 }} />
      </IconButton>
      <IconButton
        label={tr('表格数据')}
        onClick={() => void Nav.push('/TablePage')}
        style={{ marginRight: -4 }}
      >
        <img src={assetUrl('assets/control/table.png')} alt="" style={{ width: 20 }} />
      </IconButton>
      <IconButton
        icon={menu}
        label={tr('全部筛选')}
        style={{ color: R.color.white, fontSize: 30 }}
        onClick={() => drawers.openEndDrawer()}
      />
    </span>
  );
}

export function DataPage() {
  // A tab closed or signed out of while it loads registers nothing.
  const logic = useLoadedLogic(
    () => Promise.all([SceneAPI.getParkSensorList(), DataAPI.getDataSensors()]),
    ([parks, codes]) => new DataLogic(parks, codes),
  );

  return (
    <div
      className="data-page"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: R.color.main,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ padding: '0 16px' }}>
        <QVTopBar trailing={<TopActions />} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {logic === null ? (
          <Loading text="加载中..." />
        ) : (
          <QVChart chartKey={logic.chartKey} codes={logic.sensors} />
        )}
      </div>
    </div>
  );
}

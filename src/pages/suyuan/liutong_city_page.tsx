// The city picker of the circulation form: the process-wide city names, searched by a plain
// substring. Only the rows near the view are built, as the list runs to thousands.
import { useMemo, useState } from 'react';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';
import { assetUrl } from '../base/asset';
import { QVLightAppBar } from '../base/qv_app_bar';
import type { CityPickArg } from '../../logic/suyuan_args';
import { filterCities } from './sy_form_rules';
import { OpenedPage } from './sy_form_parts';
import './suyuan.css';

const kRowHeight = 50;
/** Rows built beyond the view on either side. */
const kOverscan = 8;

function CityList({ arg }: { arg: CityPickArg | undefined }) {
  const [cities] = useState(() => QV.syCities);
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState('');
  const [scroll, setScroll] = useState({ top: 0, height: 800 });
  const shown = useMemo(() => filterCities(cities, text), [cities, text]);

  const first = Math.max(0, Math.floor(scroll.top / kRowHeight) - kOverscan);
  const last = Math.min(
    shown.length,
    Math.ceil((scroll.top + scroll.height) / kRowHeight) + kOverscan,
  );

  const choose = (city: string) => {
    setChosen(city);
    arg?.choose(city);
  };

  return (
    <>
      <QVLightAppBar title={tr('选择城市')} action={<span />} />
      <div className="sy-city-search">
        <img src={assetUrl('assets/qa/sousuo.png')} alt="" style={{ width: 16, height: 16 }} />
        <input
          type="search"
          enterKeyHint="search"
          placeholder={tr('搜索城市')}
          aria-label={tr('搜索城市')}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setScroll((s) => ({ ...s, top: 0 }));
          }}
        />
      </div>
      <div
        className="sy-city-list"
        onScroll={(event) => {
          const el = event.currentTarget;
          setScroll({ top: el.scrollTop, height: el.clientHeight });
        }}
        ref={(el) => {
          if (el !== null && el.clientHeight > 0 && el.clientHeight !== scroll.height) {
            setScroll((s) => ({ ...s, height: el.clientHeight }));
          }
        }}
      >
        <div style={{ height: shown.length * kRowHeight, position: 'relative' }}>
          {shown.slice(first, last).map((city, i) => {
            const on = city === chosen;
            return (
              <button
                key={first + i}
                type="button"
                className="sy-city-row"
                style={{
                  top: (first + i) * kRowHeight,
                  height: kRowHeight,
                  ...R.style.blackNormal(15),
                  color: on ? R.color.green : R.color.black,
                }}
                onClick={() => choose(city)}
              >
                <span className="suyuan-ellipsis">{city}</span>
                {on && <span className="sy-city-dot" style={{ background: R.color.green }} />}
              </button>
            );
          })}
        </div>
      </div>
    </>
  );
}

export function LiutongCityPage() {
  return (
    <OpenedPage
      route="/LiutongCityPage"
      className="liutong-city-page"
      body={(arg) => <CityList arg={arg} />}
    />
  );
}

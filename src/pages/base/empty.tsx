// The "no data" placeholder of lists and panels.
import { R } from '../../utils/r';
import { tr } from '../../utils/translation';

export function Empty({ top }: { top: number }) {
  return (
    <div className="qv-empty" style={{ textAlign: 'center', paddingTop: top }}>
      <div className="qv-empty-text" style={R.style.greyNormal(15)}>
        {tr('暂无数据')}
      </div>
    </div>
  );
}

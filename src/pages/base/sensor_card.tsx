// One sensor's latest reading: icon, name and time, value and how far it lies outside its bounds.
import type { Sensor } from '../../models/sensor';
import { R } from '../../utils/r';
import { assetUrl } from './asset';
import { QVCard } from './qv_card';
import { sensorDelta } from './sensor_delta';

export interface SensorCardProps {
  sensor: Sensor;
  onTap?: () => void;
}

const line = { lineHeight: 1.6 } as const;

export function SensorCard({ sensor, onTap }: SensorCardProps) {
  const delta = sensorDelta(sensor.senval, sensor.warnmin, sensor.warnmax, sensor.unit);
  const offline = sensor.online === false;
  return (
    <QVCard className="sensor-card" radius={10} padding={[15, 15, 0, 15]} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img
          className={offline ? 'sensor-card-icon offline' : 'sensor-card-icon'}
          src={assetUrl(sensor.icon)}
          alt=""
          style={{
            width: 36,
            height: 36,
            borderRadius: 10,
            marginRight: 12,
            flex: 'none',
            // Off line: only the picture's luminosity is kept.
            filter: offline ? 'grayscale(1)' : undefined,
          }}
        />
        <div style={{ flex: 1, minWidth: 0, ...line }}>
          <div className="sensor-card-name" style={R.style.blackBold(14)}>
            {sensor.sensorname}
          </div>
          <div className="sensor-card-time" style={R.style.greyNormal(10)}>
            {sensor.thattime}
          </div>
        </div>
        <div style={{ textAlign: 'right', ...line }}>
          <div className="sensor-card-value" style={R.style.blackBold(14)}>
            {sensor.value}
          </div>
          <div
            className="sensor-card-delta"
            style={{ fontSize: 12, color: delta.outside ? '#ff6f64' : R.color.green }}
          >
            {delta.text}
          </div>
        </div>
      </div>
      <div
        style={{ height: 1, marginTop: 15, marginLeft: 48, background: 'rgba(0, 0, 0, 0.06)' }}
      />
    </QVCard>
  );
}

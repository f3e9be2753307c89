// Older, processed sensor warnings: enough of them that their list runs over more than one page.
import type { FarmWarning } from './seed_farm.ts';

export function processedSensorWarnings(): FarmWarning[] {
  return Array.from({ length: 12 }, (_, i) => {
    const day = String(12 - Math.floor(i / 2)).padStart(2, '0');
    const hour = i % 2 === 0 ? '15' : '09';
    const value = 36 + i * 0.5;
    return {
      id: `W11${String(i + 1).padStart(2, '0')}`,
      unit: '℃',
      nametwo: null,
      warnmin: '10',
      warnmax: '35',
      nodename: `${101 + (i % 3)}采集节点`,
      thattime: `2024-06-${day} ${hour}:00:00`,
      sensorcode: `GH${101 + (i % 3)}T01`,
      sensorname: '空气温度',
      stationname: '禾田示范园区',
      sensordataid: null,
      userid: '1',
      username: 'grower',
      confirmman: 'grower',
      confirmtime: `2024-06-${day} 18:00:00`,
      title: '温度超限',
      message: null,
      warntime: `2024-06-${day} ${hour}:00:00`,
      warntype: 1,
      confirm: 1,
      sensortype: 1,
      senval: value,
    };
  });
}

// The demo farm's controllable devices (one of every card kind), its control log and the
// loop-irrigation catalogue. Built fresh at start and on reset.

export interface FarmDevice {
  id: string;
  deviceid: string;
  cnodeid: string;
  topic: string | null;
  devicename: string;
  devicetype: string;
  switchingmode: string;
  manufactortype: number;
  controlType: number | null;
  flowStatus: number | null;
  reportPercent: number | null;
  runningStatus: number | null;
  calibrationStatus: number | null;
  logicalControlType: number | null;
  openingTime: number | null;
  online: boolean;
  regionid: number;
  nametwo: string;
  /** Commands answer "1224" (sent, result pending) and the state is pushed a moment later. */
  answersLater?: boolean;
}

export interface FarmControlLog {
  regionid: number;
  aifeedbackstatus: { label: boolean; time: string; imgUrl: string } | null;
  jobtype: number;
  missiontype: number;
  username: string | null;
  deviceid: string;
  devicename: string;
  starttime: string | null;
  endtime: string | null;
  forewardto: string | null;
  reversal: string | null;
  stop: string | null;
}

type Kind = Partial<FarmDevice> & { devicename: string };

/** A switch device unless the row says otherwise. */
const kinds: Record<number, Kind[]> = {
  101: [
    // An opening device with calibration.
    { devicename: '东侧卷膜', controlType: 5, reportPercent: 35, runningStatus: 0 },
    // A logical opening device, set by percentage and run time.
    {
      devicename: '西侧卷膜',
      switchingmode: '1',
      logicalControlType: 1,
      reportPercent: 20,
      openingTime: 60,
    },
    // Forward, pause and reverse buttons.
    { devicename: '湿帘风机', switchingmode: '1', devicetype: '1' },
    // A single switch.
    { devicename: '滴灌电磁阀1' },
    // A dimmable light; its name holds lower-case letters.
    { devicename: 'led补光灯', controlType: 7, devicetype: '60' },
    // Its commands are carried out later, the result pushed.
    { devicename: '卷帘电机', switchingmode: '1', devicetype: '4', answersLater: true },
  ],
  102: [
    {
      devicename: '顶部天窗',
      controlType: 5,
      devicetype: '2',
      reportPercent: 50,
      runningStatus: 1,
    },
    { devicename: '喷灌电磁阀', online: false },
  ],
  // Driven through the 5G control server.
  103: [{ devicename: '环流风机', switchingmode: '1', manufactortype: 3 }],
  201: [
    // A water-and-fertiliser opening device and machine switch.
    { devicename: '水肥一体机', controlType: 6, manufactortype: 2, reportPercent: 20 },
    {
      devicename: '草莓区电磁阀',
      manufactortype: 2,
      deviceid: '862010001_Q3',
      topic: 'sfj/862010001',
    },
  ],
  202: [{ devicename: '遮阳幕布', switchingmode: '1', devicetype: '4' }],
  // A flow device with a switch.
  301: [{ devicename: '进水阀', controlType: 4, flowStatus: 1, devicetype: '1' }],
  // The same valve also stands under the second field.
  302: [
    {
      devicename: '进水阀',
      controlType: 4,
      flowStatus: 1,
      devicetype: '1',
      deviceid: '863010001_1',
    },
  ],
};

export function createDevices(regionNames: Record<number, string>): FarmDevice[] {
  const devices: FarmDevice[] = [];
  for (const [region, rows] of Object.entries(kinds)) {
    const regionid = Number(region);
    rows.forEach((row, i) => {
      devices.push({
        id: `${regionid}${i + 1}`,
        deviceid: `86${regionid}0001_${i + 1}`,
        cnodeid: `N${regionid}`,
        topic: null,
        devicetype: '0',
        switchingmode: '0',
        manufactortype: 1,
        controlType: null,
        flowStatus: null,
        reportPercent: null,
        runningStatus: null,
        calibrationStatus: null,
        logicalControlType: null,
        openingTime: null,
        online: true,
        regionid,
        nametwo: regionNames[regionid] ?? '',
        ...row,
      });
    });
  }
  return devices;
}

/** Twenty-five entries: more than two pages, every mission kind, action and photo case. */
export function createControlLogs(devices: readonly FarmDevice[]): FarmControlLog[] {
  const logs: FarmControlLog[] = [];
  for (let i = 0; i < 25; i++) {
    const device = devices[i % devices.length];
    if (device === undefined) break;
    const day = String(18 - Math.floor(i / 4)).padStart(2, '0');
    const hour = String(8 + (i % 10)).padStart(2, '0');
    logs.push({
      regionid: device.regionid,
      aifeedbackstatus:
        i % 3 === 0
          ? { label: true, time: `2024-06-${day} ${hour}:05:00`, imgUrl: 'farm/greenhouse.png' }
          : null,
      jobtype: [0, 1, 2, 3, 4, 2, 9][i % 7] ?? 0,
      missiontype: [3, 1, 2, 3, 5][i % 5] ?? 3,
      username: i % 6 === 5 ? null : 'grower',
      deviceid: device.deviceid,
      devicename: device.devicename,
      starttime: `2024-06-${day} ${hour}:00:00`,
      endtime: i % 4 === 3 ? null : `2024-06-${day} ${hour}:30:00`,
      forewardto: i % 7 === 2 ? '正转' : null,
      reversal: i % 7 === 3 ? '反转' : null,
      stop: null,
    });
  }
  return logs;
}

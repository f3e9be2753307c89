// The demo farm's fences: a circle, a polygon and a plot whose outline is not drawn yet.

interface Point {
  id: number;
  fid: number;
  name: string;
  radius: number | null;
  wgsLatitude: number;
  wgsLongitude: number;
  gcjLatitude: number;
  gcjLongitude: number;
  bdLatitude: number;
  bdLongitude: number;
  fenceInformation: string;
}

function point(id: number, fid: number, lat: number, lon: number, radius: number | null): Point {
  // Rough offsets of the other two systems near the farm; the app reads only WGS84.
  return {
    id,
    fid,
    name: `点${id}`,
    radius,
    wgsLatitude: lat,
    wgsLongitude: lon,
    gcjLatitude: lat - 0.0025,
    gcjLongitude: lon + 0.0047,
    bdLatitude: lat + 0.0035,
    bdLongitude: lon + 0.0112,
    fenceInformation: '',
  };
}

export function seededFences(): unknown[] {
  return [
    {
      id: 3,
      type: 1,
      status: 1,
      pic: 'farm/greenhouse.png',
      fenceName: '示范园区',
      fenceDescribe: '园区中心半径100米',
      fenceGather: [point(31, 3, 30.2741, 120.1551, 100)],
    },
    {
      id: 5,
      type: 2,
      status: 1,
      pic: 'farm/greenhouse.png',
      fenceName: '育苗大棚',
      fenceDescribe: '大棚四角围成的区域',
      fenceGather: [
        point(51, 5, 30.28, 120.16, null),
        point(52, 5, 30.28, 120.162, null),
        point(53, 5, 30.282, 120.162, null),
        point(54, 5, 30.282, 120.16, null),
      ],
    },
    {
      id: 7,
      type: 2,
      status: 0,
      pic: null,
      fenceName: '待勘测地块',
      fenceDescribe: null,
      fenceGather: [],
    },
  ];
}

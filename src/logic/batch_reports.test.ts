import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { demoClient } from '../../demo/client.ts';
import { BatchReport } from '../models/batch';
import { BatchControl, BatchDevice } from '../models/programmes';
import { recordOverlay } from '../test_support';
import { signInToDemo } from '../test_support_node';
import { applyReports, BatchReportSocket, readReports } from './batch_reports';
import type { PushSocket } from './control_logic';

const pushIdPath = '/lumio-device-protocol-control/second/control/getAppBatchControlReportPuhId';
const openWs = (url: string) => new WebSocket(url) as unknown as PushSocket;

const programme = (id: number) =>
  new BatchControl(id, 2, 0, 0, 3, 'grower', 'a', '阀', 'P', [new BatchDevice('a', '3')], []);

describe('reading report frames', () => {
  it.each([
    ['not JSON', 'abc'],
    ['an object', '{"groupId":1}'],
    ['a wrongly typed report', '[{"groupId":"1"}]'],
    ['no text', 42],
  ])('ignores a frame that is %s', (_, frame) => {
    expect(readReports(frame)).toBeNull();
  });

  it('reads each element of a list', () => {
    const reports = readReports('[{"groupId":1,"remainTime":5},{"groupId":2}]');
    expect(reports?.map((r) => r.groupId)).toEqual([1, 2]);
  });

  it('applies each report to the shown programme with its id, in order', () => {
    const [one, two] = [programme(1), programme(2)];
    const reports = [
      BatchReport.fromJson({ groupId: 1, remainTime: 5 }),
      BatchReport.fromJson({ groupId: 1, remainTime: 65 }),
      BatchReport.fromJson({ groupId: 9, remainTime: 7 }),
    ];
    expect(applyReports([one, two], reports)).toBe(true);
    expect([one.remaining, two.remaining]).toEqual(['01:05', '00:00']);
    expect(two.deviceidsAndType).toEqual([new BatchDevice('a', '3')]);
    expect(applyReports([two], [BatchReport.fromJson({ groupId: 9 })])).toBe(false);
  });
});

describe('the report socket against the demo', () => {
  beforeAll(signInToDemo);
  beforeEach(async () => {
    await demoClient.reset();
    recordOverlay();
  });

  it('hands on the readable frames and stays open through bad ones', async () => {
    const got: BatchReport[][] = [];
    const socket = new BatchReportSocket((reports) => got.push(reports), openWs);
    await socket.start();
    await vi.waitFor(async () => expect(await demoClient.batchSockets()).toBe(1));
    await demoClient.pushBatchReport('abc');
    await demoClient.pushBatchReport({ groupId: 300 });
    await demoClient.pushBatchReport([{ groupId: 300, remainTime: 3725 }]);
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]?.[0]?.remainTime).toBe(3725);
    expect(await demoClient.batchSockets()).toBe(1);
    socket.close();
    await vi.waitFor(async () => expect(await demoClient.batchSockets()).toBe(0));
  });

  it('closed while its address is pending, it never connects', async () => {
    await demoClient.queue(pushIdPath, { delay: 200 });
    const socket = new BatchReportSocket(() => undefined, openWs);
    const started = socket.start();
    socket.close();
    await started;
    expect(socket.isOpen).toBe(false);
    expect(await demoClient.requests(pushIdPath)).toHaveLength(1);
    expect(await demoClient.batchSockets()).toBe(0);
  });

  it('closed while connecting, it leaves no socket open', async () => {
    const first = new BatchReportSocket(() => undefined, openWs);
    await first.start();
    first.close();
    const got: BatchReport[][] = [];
    const second = new BatchReportSocket((reports) => got.push(reports), openWs);
    await second.start();
    await vi.waitFor(async () => expect(await demoClient.batchSockets()).toBe(1));
    expect(await demoClient.pushBatchReport([{ groupId: 1 }])).toBe(1);
    await vi.waitFor(() => expect(got).toHaveLength(1));
    second.close();
  });

  it('a failed address leaves no socket and no retry', async () => {
    await demoClient.queue(pushIdPath, { body: { code: 500, msg: '不可用', data: null } });
    const opened = vi.fn(openWs);
    const socket = new BatchReportSocket(() => undefined, opened);
    await socket.start();
    expect(opened).not.toHaveBeenCalled();
    expect(await demoClient.requests(pushIdPath)).toHaveLength(1);
  });
});

// The batch list's report socket: one per list, opened as the list starts and closed when it
// goes, also while its address or connection is still pending. It is never tried again.
import { ControlAPI } from '../api/control';
import { BatchReport } from '../models/batch';
import type { BatchControl } from '../models/programmes';
import { type OpenSocket, type PushSocket } from './control_logic';
import { reportUncaught } from './setup';

const openWebSocket: OpenSocket = (url) => new WebSocket(url);

/** The reports of a frame; null for a frame that is not a JSON list of readable reports. */
export function readReports(data: unknown): BatchReport[] | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  try {
    return value.map((json: unknown) => BatchReport.fromJson(json));
  } catch {
    return null;
  }
}

/**
 * Applies every report to each shown programme with its id, in report order; tells whether
 * any programme changed.
 */
export function applyReports(
  programmes: readonly BatchControl[],
  reports: readonly BatchReport[],
): boolean {
  let changed = false;
  for (const programme of programmes) {
    for (const report of reports) {
      if (report.groupId === null || report.groupId !== programme.id) continue;
      programme.refreshBy(report);
      changed = true;
    }
  }
  return changed;
}

export class BatchReportSocket {
  private closed = false;
  private socket: PushSocket | null = null;

  constructor(
    /** Called with the reports of each readable frame. */
    private readonly onReports: (reports: BatchReport[]) => void,
    private readonly openSocket: OpenSocket = openWebSocket,
    /** Where the socket connects: a fresh push id's address. */
    private readonly address: () => Promise<string> = () => ControlAPI.getBatchReportURL(),
  ) {}

  get isOpen(): boolean {
    return this.socket !== null;
  }

  /** Fetches the address and connects; a failed address leaves the list without progress. */
  async start(): Promise<void> {
    let url: string;
    try {
      url = await this.address();
    } catch {
      return;
    }
    if (this.closed) return;
    const socket = this.openSocket(url);
    this.socket = socket;
    socket.onmessage = (event) => {
      const reports = readReports(event.data as unknown);
      if (reports !== null) this.onReports(reports);
    };
    // Nothing here recovers a failed link: it is a fault for the error report.
    socket.onerror = () => void reportUncaught(new Error(`batch report socket failed: ${url}`));
    socket.onclose = () => {
      if (this.socket === socket) this.socket = null;
    };
  }

  close(): void {
    this.closed = true;
    const socket = this.socket;
    this.socket = null;
    if (socket === null) return;
    socket.onmessage = null;
    // Closing a socket still connecting ends it with an error, which is ours and no fault.
    socket.onerror = () => undefined;
    socket.onclose = null;
    try {
      socket.close();
    } catch {
      // A socket that never opened is gone either way.
    }
  }
}

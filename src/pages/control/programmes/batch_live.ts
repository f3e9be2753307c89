// The batch list's live progress: its report socket applies each frame to the shown programmes.
import { applyReports, BatchReportSocket } from '../../../logic/batch_reports';
import type { OpenSocket } from '../../../logic/control_logic';
import type { BatchControl } from '../../../models/programmes';
import { flushSync } from 'react-dom';

/** `link` stands in for the service's socket and its address, as the benchmark does. */
export function batchReports(
  rows: () => readonly BatchControl[],
  redraw: () => void,
  link?: { openSocket: OpenSocket; address: () => Promise<string> },
): () => void {
  const handle = (reports: Parameters<typeof applyReports>[1]) => {
    applyReports(rows(), reports);
    // Drawn in the report's own task: a drawing left for later could meet the next report first,
    // and this one would never show although a screen frame came between the two.
    flushSync(redraw);
  };
  const socket =
    link === undefined
      ? new BatchReportSocket(handle)
      : new BatchReportSocket(handle, link.openSocket, link.address);
  void socket.start();
  return () => socket.close();
}

// The batch list's live progress: its report socket applies each frame to the shown programmes.
import { applyReports, BatchReportSocket } from '../../../logic/batch_reports';
import type { BatchControl } from '../../../models/programmes';

export function batchReports(rows: () => readonly BatchControl[], redraw: () => void): () => void {
  const socket = new BatchReportSocket((reports) => {
    applyReports(rows(), reports);
    redraw();
  });
  void socket.start();
  return () => socket.close();
}

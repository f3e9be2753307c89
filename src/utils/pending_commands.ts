// The seam between the request function and the control tab's controller: a command answered
// "1224" files its device here, and the controller that awaits pushed results takes it.
type Filer = (deviceid: string) => void;

let filer: Filer | null = null;

export const pendingCommands = {
  /** The controller that collects pending ids; returns the function that removes it again. */
  install(next: Filer): () => void {
    filer = next;
    return () => {
      if (filer === next) filer = null;
    };
  },
  file(deviceid: string): void {
    filer?.(deviceid);
  },
};

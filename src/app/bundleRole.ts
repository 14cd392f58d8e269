// A phone's bundle only ever runs the app.
export function runsAsLegsWorker(): boolean {
  return false;
}

export function startLegsWorker(): void {}

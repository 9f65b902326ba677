/**
 * Where debug lines go. The bridge installs its `log` operation here at load, so that modules below the
 * bridge (the store) can log without importing it.
 */
let sink: (line: string) => void = () => {};

export function setLogSink(next: (line: string) => void): void {
  sink = next;
}

export function writeLog(line: string): void {
  sink(line);
}

type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(`[app_im] ${line}`);

/** One plain line of the engine's log. Never pass the token, handshake headers or protocol lists. */
export function imLog(line: string): void {
  sink(line);
}

/** Tests: collect the lines; null restores the console. */
export function setImLogSink(next: LogSink | null): void {
  sink = next ?? ((line) => console.log(`[app_im] ${line}`));
}

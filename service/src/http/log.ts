import { fileURLToPath } from 'node:url';
import { relative, resolve, dirname } from 'node:path';

export type LogLevel = 'info' | 'warn' | 'error';
export type LogSink = (line: string, level: LogLevel) => void;

export interface Logger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, err?: unknown): void;
  /** A line written as it is, without the caller's location (the SMS outbox's delivery line). */
  raw(line: string): void;
}

const serviceRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const consoleSink: LogSink = (line, level) => {
  if (level === 'info') console.log(line);
  else console.error(line);
};

/** The frame of whoever called the logger, as "src/x.ts:12" relative to the service folder. */
function callerLocation(): string {
  const stack = new Error().stack?.split('\n') ?? [];
  // 0: "Error", 1: callerLocation, 2: write, 3: info/warn/error, 4: the caller.
  const frame = stack[4] ?? '';
  const match = /\(?((?:file:\/\/)?[^()\s]+):(\d+):\d+\)?\s*$/.exec(frame);
  if (!match) return 'unknown';
  let file = match[1];
  if (file.startsWith('file://')) file = fileURLToPath(file);
  return `${relative(serviceRoot, file)}:${match[2]}`;
}

function describe(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}

export function createLogger(sink: LogSink = consoleSink): Logger {
  const write = (level: LogLevel, message: string): void => {
    sink(`${level} ${message} at ${callerLocation()}`, level);
  };
  return {
    info: (message) => write('info', message),
    warn: (message) => write('warn', message),
    error: (message, err) => write('error', err === undefined ? message : `${message}: ${describe(err)}`),
    raw: (line) => sink(line, 'info'),
  };
}

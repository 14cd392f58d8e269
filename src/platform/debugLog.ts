import { errorText } from './errorText';

// The app's debug log: the last few hundred lines in memory, printed while developing.
// Callers pass plain texts and errors only: never headers, bodies, tickets or passwords.

const keptLines = 400;
const lines: string[] = [];

const describe = errorText;

const levelPrefix = { log: '', warn: 'warning: ', error: 'error: ' } as const;

function write(level: keyof typeof levelPrefix, parts: unknown[]): void {
  const line = parts.map(describe).join(' ');
  lines.push(levelPrefix[level] + line);
  if (lines.length > keptLines) lines.splice(0, lines.length - keptLines);
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console[level](line);
  }
}

export const debugLog = {
  log: (...parts: unknown[]) => write('log', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
  lines: (): readonly string[] => lines,
  clear: () => {
    lines.length = 0;
  },
};

// Console logging that only speaks in the "dev" environment, so release builds stay quiet.

export interface Logger {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  /** Marks a traced call: ">>> name <<<". */
  fc(name: string): void;
}

export function createLogger(
  environment: string,
  sink: Pick<Console, 'log' | 'warn'> = console,
): Logger {
  const on = environment === 'dev';
  return {
    log: (...parts) => {
      if (on) sink.log(...parts);
    },
    warn: (...parts) => {
      if (on) sink.warn(...parts);
    },
    fc: (name) => {
      if (on) sink.log('>>> ' + name + ' <<<');
    },
  };
}

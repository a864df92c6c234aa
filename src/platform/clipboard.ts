/*
 * Describes reading and writing clipboard text, with an in-memory version whose writes replace the
 * text later reads give, and which records both calls in `log`.
 */
import { CallLog } from './scripted-calls';

export interface ClipboardService {
  write(text: string): Promise<void>;
  /** The clipboard's text ("" when it holds none). */
  read(): Promise<string>;
}

export interface ScriptedClipboard extends ClipboardService {
  text: string;
  readonly log: CallLog;
}

export function scriptedClipboard(text = ''): ScriptedClipboard {
  const log = new CallLog();
  return {
    text,
    log,
    async write(next) {
      log.record('write', next);
      this.text = next;
    },
    async read() {
      log.record('read');
      return this.text;
    },
  };
}

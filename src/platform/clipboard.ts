import { Clipboard } from '@capacitor/clipboard';
import { CallLog } from './scripted-calls';

export interface ClipboardService {
  write(text: string): Promise<void>;
  /** The clipboard's text ("" when it holds none). */
  read(): Promise<string>;
}

/** Capacitor Clipboard; its web side uses the browser's clipboard. */
export function capacitorClipboard(clipboard: typeof Clipboard = Clipboard): ClipboardService {
  return {
    async write(text) {
      await clipboard.write({ string: text });
    },
    async read() {
      const { type, value } = await clipboard.read();
      // A picture on the clipboard comes as a data URL: that is no text.
      if (typeof value !== 'string' || (typeof type === 'string' && type !== '' && !type.startsWith('text'))) return '';
      return value;
    },
  };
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

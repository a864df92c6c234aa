// The clipboard plugin, loaded when the clipboard is first used (see `createPlatform`).
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard';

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


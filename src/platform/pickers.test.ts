/*
 * Drives the web pickers through a faked file chooser. The mocked `click` remembers the input and
 * then, from a timer, fires either `change` with the files in `chosen` or `cancel`. A test
 * therefore sets `chosen` before it picks, and inspects `lastInput` once the pick has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PickerError } from './pickers';
import { webPickers } from './picture-pickers';

let chosen: File[] | 'cancel';
let lastInput: HTMLInputElement | undefined;

beforeEach(() => {
  URL.createObjectURL = vi.fn((blob: Blob) => `blob:test/${(blob as File).name}`);
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    lastInput = this;
    const input = this;
    setTimeout(() => {
      if (chosen === 'cancel') {
        input.dispatchEvent(new Event('cancel'));
        return;
      }
      // An own property shadows the `files` accessor of the input, which would not accept a plain
      // array.
      Object.defineProperty(input, 'files', { value: chosen, configurable: true });
      input.dispatchEvent(new Event('change'));
    }, 0);
  });
});

afterEach(() => {
  lastInput = undefined;
});

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

describe('web pickers', () => {
  it('keeps at most max pictures and drops files that are no pictures', async () => {
    // The text file is dropped before the limit is applied, so it takes no place: a maximum of 2
    // gives a.png and b.png, and c.png is cut.
    chosen = [png('a.png'), new File(['x'], 'notes.txt', { type: 'text/plain' }), png('b.png'), png('c.png')];
    const pictures = await webPickers().pickMany(2);
    expect(pictures.map((p) => [p.name, p.mimeType, p.previewUrl])).toEqual([
      ['a.png', 'image/png', 'blob:test/a.png'],
      ['b.png', 'image/png', 'blob:test/b.png'],
    ]);
    expect(pictures[0]!.blob.size).toBe(4);
    expect(lastInput?.multiple).toBe(true);
    expect(lastInput?.accept).toBe('image/*');
    // The input is removed from the page as soon as the choice settles.
    expect(document.body.contains(lastInput!)).toBe(false);
  });

  it('takes one picture from the camera, and answers nothing on cancel', async () => {
    chosen = [png('photo.png')];
    await expect(webPickers().pickOne('camera')).resolves.toMatchObject({ name: 'photo.png' });
    expect(lastInput?.getAttribute('capture')).toBe('environment');

    chosen = 'cancel';
    await expect(webPickers().pickOne('gallery')).resolves.toBeUndefined();
    expect(lastInput?.hasAttribute('capture')).toBe(false);
    await expect(webPickers().pickMany(9)).resolves.toEqual([]);

    // A single pick rejects a file of another type, where `pickMany` would leave it out silently.
    chosen = [new File(['x'], 'a.pdf', { type: 'application/pdf' })];
    await expect(webPickers().pickOne('gallery')).rejects.toBeInstanceOf(PickerError);
  });
});

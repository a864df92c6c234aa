import { useState } from 'react';
import { Observable } from './observable';

/** The text of an input row, shared with whoever needs to read it (the verification-code button reads the phone row). */
export class TextController extends Observable<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }
}

/** A text controller owned by the calling view. */
export function useTextController(initial = ''): TextController {
  return useState(() => new TextController(initial))[0];
}

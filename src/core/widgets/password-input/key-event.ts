/** One press on the number pad: "0" to "9" for the digits, "del" for delete, "commit" for confirm. */
export class KeyEvent {
  static readonly deleteKey = 'del';
  static readonly commitKey = 'commit';

  constructor(readonly key: string) {}

  get isDelete(): boolean {
    return this.key === KeyEvent.deleteKey;
  }

  get isCommit(): boolean {
    return this.key === KeyEvent.commitKey;
  }

  /** A single digit key. */
  get isDigit(): boolean {
    return /^[0-9]$/.test(this.key);
  }
}

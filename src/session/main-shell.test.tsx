/*
 * Checks that asking for a main shell throws until one is named, in that order because the name
 * stays in module state.
 */
import { describe, expect, it } from 'vitest';
import { newMainShell, setMainShell } from './main-shell';

describe('the main shell named at start', () => {
  it('is a clear error while it is not named, then the named shell at the page asked for', () => {
    expect(() => newMainShell(0)).toThrow('no main shell: setMainShell must be called at start');
    setMainShell((index) => <p>{`主界面 第${index}页`}</p>);
    expect(newMainShell(2)).toEqual(<p>主界面 第2页</p>);
  });
});

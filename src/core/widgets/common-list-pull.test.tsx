import { act, render } from '@testing-library/react';
import * as antd from 'antd-mobile';
import { describe, expect, it, vi } from 'vitest';
import { envelope, script, useScriptedBackend } from '../../test/backend';
import { CommonList } from './common-list';

vi.mock('antd-mobile', async (importOriginal) => {
  const real = await importOriginal<typeof import('antd-mobile')>();
  return { ...real, PullToRefresh: vi.fn(real.PullToRefresh) };
});

useScriptedBackend();

describe('CommonList pull-down indicator', () => {
  it('is 80 high and refreshes from a pull of 50', async () => {
    script('/api/list', () => envelope(200, { list: [] }));
    const { container } = render(<CommonList url="/api/list?k=a" builder={() => <p>rows</p>} enablePullUp={false} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(vi.mocked(antd.PullToRefresh)).toHaveBeenLastCalledWith(expect.objectContaining({ headHeight: 80, threshold: 50 }), undefined);
    expect(container.querySelector('.adm-pull-to-refresh-head-content')).toHaveStyle({ height: '80px' });
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/nav';
import { envelope, script, setUpScriptedBackend } from '../../test/backend';
import { CircleMainPage, TAB_SLIDE_MS } from './circle-main-page';
import { HOME_DATA, momentRow, settle, showPage, signInAs, setUpHomeTest } from './home/home-test-kit';

const follow = vi.hoisted(() => ({ mounts: 0, unmounts: 0 }));

vi.mock('./follow/circle-follow-page', () => ({
  CircleFollowPage: function CircleFollowPage() {
    useEffect(() => {
      follow.mounts += 1;
      return () => {
        follow.unmounts += 1;
      };
    }, []);
    return <p data-testid="circle-follow-page">关注的动态</p>;
  },
}));

vi.mock('./widgets/circle-moment-widget', async (importOriginal) => {
  const real = await importOriginal<typeof import('./widgets/circle-moment-widget')>();
  return { ...real, CircleMomentWidget: ({ item }: { item: { title: string } }) => <article data-testid="moment-card">{item.title}</article> };
});

// The search page asks the backend for itself; here only that it opens matters.
vi.mock('./search/circle-search-page', () => ({ CircleSearchPage: () => <p>搜索</p> }));

setUpScriptedBackend();
setUpHomeTest();

function homeBackend() {
  const homeAsked = script('/api/index/home', () => envelope(200, HOME_DATA));
  const feedAsked = script('/api/moment/search', () => envelope(200, { list: [momentRow(1), momentRow(2)] }));
  return { homeAsked, feedAsked };
}

const birthdayDialogs = () => appNavigator.stack.filter((route) => route.name === 'home-birthday-picker');
const tab = (name: string) => screen.getByRole('tab', { name });
const view = () => document.querySelector('.circle-main-view') as HTMLElement;
const followPage = () => screen.queryByTestId('circle-follow-page');

/** A drag across the tab view from (x0, y0) to (x1, y1) in `steps` moves, `ms` long. */
function drag(x0: number, y0: number, x1: number, y1: number, { steps = 5, ms = 400 } = {}) {
  let now = 1000;
  const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
  const at = (i: number) => {
    now = 1000 + (ms * i) / steps;
    return { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x0 + ((x1 - x0) * i) / steps, clientY: y0 + ((y1 - y0) * i) / steps };
  };
  fireEvent.pointerDown(view(), at(0));
  for (let i = 1; i <= steps; i += 1) fireEvent.pointerMove(view(), at(i));
  fireEvent.pointerUp(view(), at(steps));
  clock.mockRestore();
}

describe('the birthday offer', () => {
  it.each([
    ['a user whose birthday is "0" is offered it', { birthday: '0' }, 1],
    ['a user with a birthday is offered nothing', { birthday: '1995-06-18' }, 0],
    ['a user with an empty birthday is offered nothing', { birthday: '' }, 0],
    ['a user whose birthday is " 0" is offered nothing', { birthday: ' 0' }, 0],
    ['a user without a birthday is offered nothing', {}, 0],
  ])('%s', async (_, user, times) => {
    homeBackend();
    signInAs(user);
    showPage(<CircleMainPage />);
    await settle();
    expect(birthdayDialogs()).toHaveLength(times);
  });

  it('nobody signed in is offered nothing', async () => {
    homeBackend();
    showPage(<CircleMainPage />);
    await settle();
    expect(birthdayDialogs()).toHaveLength(0);
  });

  it('is offered once per life of the page: not again in development mode, on redraws or after "跳过"', async () => {
    homeBackend();
    signInAs({ birthday: '0' });
    showPage(
      <StrictMode>
        <CircleMainPage />
      </StrictMode>,
    );
    await settle();
    expect(birthdayDialogs()).toHaveLength(1);
    fireEvent.click(await screen.findByRole('button', { name: '跳过' }));
    await settle();
    expect(birthdayDialogs()).toHaveLength(0);
    fireEvent.click(tab('关注'));
    fireEvent.click(tab('首页'));
    await settle();
    expect(birthdayDialogs()).toHaveLength(0);
  });

  it('a new main page (the shell built afresh after a sign-in) offers it again', async () => {
    homeBackend();
    signInAs({ birthday: '0' });
    const first = showPage(<CircleMainPage />);
    await settle();
    expect(birthdayDialogs()).toHaveLength(1);
    first.unmount();
    act(() => appNavigator.reset());
    showPage(<CircleMainPage />);
    await settle();
    expect(birthdayDialogs()).toHaveLength(1);
  });
});

describe('the tabs', () => {
  it('shows "首页" and "关注" in the header, the home feed first', async () => {
    homeBackend();
    showPage(<CircleMainPage />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '关注']);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findAllByTestId('moment-card')).toHaveLength(2);
    expect(followPage()).toBeNull();
    expect(document.querySelector('.circle-main-header')).toBeInTheDocument();
  });

  it('"关注" and back keeps the home grid and its scroll; the follow feed is built at each showing and let go afterwards', async () => {
    follow.mounts = 0;
    follow.unmounts = 0;
    const { homeAsked, feedAsked } = homeBackend();
    showPage(<CircleMainPage />);
    await waitFor(() => expect(screen.getAllByTestId('moment-card')).toHaveLength(2));
    const grid = document.querySelector('.staggered-grid')!;
    const scroller = document.querySelector('.circle-home-page .common-list') as HTMLElement;
    scroller.scrollTop = 480;

    for (let round = 1; round <= 2; round += 1) {
      fireEvent.click(tab('关注'));
      expect(tab('关注')).toHaveAttribute('aria-selected', 'true');
      expect(await screen.findByTestId('circle-follow-page')).toBeInTheDocument();
      expect(document.querySelector('#circle-tab-panel-0')).toHaveAttribute('inert');
      expect(follow.mounts).toBe(round);

      fireEvent.click(tab('首页'));
      await settle(TAB_SLIDE_MS + 50);
      expect(followPage()).toBeNull();
      expect(follow.unmounts).toBe(round);
      expect(document.querySelector('.staggered-grid')).toBe(grid);
      expect(document.querySelector('.circle-home-page .common-list')).toBe(scroller);
      expect(scroller.scrollTop).toBe(480);
      expect(screen.getAllByTestId('moment-card')).toHaveLength(2);
    }
    expect(homeAsked).toHaveLength(1);
    expect(feedAsked).toHaveLength(1);
  });

  it.each([
    ['a tap on "关注"', () => fireEvent.click(tab('关注'))],
    ['a swipe', () => drag(view().clientWidth || window.innerWidth, 300, 10, 300)],
  ])('"关注" shown again by %s while it still slides out is built anew', async (_, back) => {
    follow.mounts = 0;
    follow.unmounts = 0;
    homeBackend();
    showPage(<CircleMainPage />);
    await screen.findAllByTestId('moment-card');
    fireEvent.click(tab('关注'));
    const first = await screen.findByTestId('circle-follow-page');
    fireEvent.click(tab('首页'));
    await settle(TAB_SLIDE_MS / 3);
    expect(followPage()).toBe(first);
    back();
    expect(tab('关注')).toHaveAttribute('aria-selected', 'true');
    await settle(TAB_SLIDE_MS + 50);
    expect(followPage()).not.toBe(first);
    expect(followPage()).toBeInTheDocument();
    expect([follow.mounts, follow.unmounts]).toEqual([2, 1]);
    // Staying on it, or tapping it again, keeps this one.
    fireEvent.click(tab('关注'));
    await settle(TAB_SLIDE_MS + 50);
    expect([follow.mounts, follow.unmounts]).toEqual([2, 1]);
  });

  it('a sideways swipe switches both ways; a mostly vertical drag or a short one does not', async () => {
    homeBackend();
    showPage(<CircleMainPage />);
    await screen.findAllByTestId('moment-card');
    const width = view().clientWidth || window.innerWidth;

    drag(300, 300, 290, 100);
    await settle();
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');

    drag(300, 300, 300 - width * 0.1, 300, { ms: 2000 });
    await settle(TAB_SLIDE_MS + 50);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect(followPage()).toBeNull();

    drag(width - 10, 300, width * 0.4, 320);
    expect(tab('关注')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByTestId('circle-follow-page')).toBeInTheDocument();

    // Nothing lies right of "关注".
    drag(width * 0.4, 300, 10, 300);
    expect(tab('关注')).toHaveAttribute('aria-selected', 'true');

    drag(10, 300, width * 0.7, 290);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    await settle(TAB_SLIDE_MS + 50);
    expect(followPage()).toBeNull();
  });

  it('the tap that ends a sideways drag opens nothing; the next tap does', async () => {
    homeBackend();
    showPage(<CircleMainPage />);
    await screen.findAllByTestId('moment-card');
    // Sideways but too short and too slow to switch.
    drag(200, 300, 170, 300, { ms: 2000 });
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: '搜索用户、动态' }));
    expect(appNavigator.top?.name).toBe('shell');
    fireEvent.pointerDown(view(), { pointerId: 2, isPrimary: true, pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.pointerUp(view(), { pointerId: 2, isPrimary: true, pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.click(screen.getByRole('button', { name: '搜索用户、动态' }));
    expect(appNavigator.top?.name).toBe('circle-search');
    await settle();
  });
});

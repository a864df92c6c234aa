/*
 * Renders the member centre against scripted replies and checks what each of its two request views
 * shows. The user path and the level path are scripted separately, so one can wait, fail or be
 * unreadable while the other succeeds. Replies are scripted before the page opens, because the
 * page sends both requests as it mounts. The arrays that script returns record the requests, which
 * lets a test count them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { envelope, script, setUpScriptedBackend } from '../../../../test/backend';
import { CenterRouteName } from '../../account-routes';
import { openPage, routeNames, settle, setUpAccountKit } from '../../profile/account-test-kit';
import { MemberCenterPage } from './member-center-page';

setUpScriptedBackend();
const kit = setUpAccountKit();

const level = (n: number, condition: string[], benifit: string[]) => ({
  id: n,
  level: n,
  name: `等级${n}`,
  growth_value: n * 100,
  condition,
  benifit,
  status: 1,
  mark: '',
  create_time: '2025-01-01 00:00:00',
});

const USER = { id: 10001, nick_name: '岚禾体验官', avatar: 'http://backend.test/static/pic/a.svg', level: 2 };
const open = () => openPage(kit, <MemberCenterPage />, CenterRouteName.memberCenter);

describe('MemberCenterPage', () => {
  it('shows a spinner for each request while both wait, and the back arrow all the time', async () => {
    // A promise that never settles holds the request open, so the spinners cannot vanish before
    // they are counted.
    script('/api/user/info', () => new Promise<Response>(() => {}));
    script('/api/public/level', () => new Promise<Response>(() => {}));
    open();
    // One spinner stands in the header's frame, the other in place of the level list.
    expect(screen.getAllByTestId('circle-loading')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['below']));
  });

  it('shows the user card with "Lv" and every level card with "Lv.", its conditions only when it has some', async () => {
    const info = script('/api/user/info', () => envelope(200, USER));
    const levels = script('/api/public/level', () =>
      envelope(200, [level(1, [], ['注册即享']), level(2, ['累计消费满100积分', '完善个人资料'], ['专属客服', '生日礼包']), level(3, ['累计消费满1000积分'], [])]),
    );
    open();
    // The name filter is needed because conditions and benefits are list items too, nested inside
    // the level cards.
    await waitFor(() => expect(screen.getAllByRole('listitem', { name: /^Lv\./ })).toHaveLength(3));
    expect(screen.getByText('岚禾体验官')).toBeInTheDocument();
    // Without a dot this is the pill in the user's card; the level cards write "Lv.2".
    expect(screen.getByText('Lv2')).toBeInTheDocument();
    const [one, two, three] = screen.getAllByRole('listitem', { name: /^Lv\./ });
    expect(one).toHaveAccessibleName('Lv.1 等级1');
    expect(within(one!).queryByRole('heading', { name: '成为条件' })).toBeNull();
    expect(within(one!).getByRole('heading', { name: '会员权益' })).toBeInTheDocument();
    expect(within(one!).getByText('注册即享')).toBeInTheDocument();
    expect(within(two!).getAllByRole('heading').map((h) => h.textContent)).toEqual(['成为条件', '会员权益']);
    // within looks at descendants only, so the card, itself a list item, is not among the four.
    expect(within(two!).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['累计消费满100积分', '完善个人资料', '专属客服', '生日礼包']);
    // An empty benefit list leaves its heading alone.
    expect(within(three!).getAllByRole('heading').map((h) => h.textContent)).toEqual(['成为条件', '会员权益']);
    // The one item is the condition; the empty benefit list adds none.
    expect(within(three!).getAllByRole('listitem')).toHaveLength(1);
    await settle();
    expect([info.length, levels.length]).toEqual([1, 1]);
  });

  // The refusal carries null because its fallback does not come from this page, so its wording is
  // not checked. The other two replies have status 200 and must end in the page's own text.
  it.each([
    ['a refusal', () => envelope(500, undefined, '出错了'), null],
    ['a reply without data', () => envelope(200), '数据有误，请稍后再试'],
    ['a level list that is no list', () => envelope(200, { list: [] }), '数据有误，请稍后再试'],
  ])('%s of the levels shows a fallback in their place, the header stays', async (_case, reply, text) => {
    script('/api/user/info', () => envelope(200, USER));
    script('/api/public/level', reply);
    open();
    await waitFor(() => expect(screen.getByText('Lv2')).toBeInTheDocument());
    await settle();
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem', { name: /^Lv\./ })).toHaveLength(0);
    expect(screen.queryByTestId('circle-loading')).toBeNull();
  });

  it('a user reply that cannot be read keeps the title row with its back arrow', async () => {
    script('/api/user/info', () => envelope(200, 'nobody'));
    // An empty list is a readable reply, so the error text can come from the header alone;
    // getByText would throw on two matches.
    script('/api/public/level', () => envelope(200, []));
    open();
    await waitFor(() => expect(screen.getByText('数据有误，请稍后再试')).toBeInTheDocument());
    expect(screen.getByRole('heading', { name: '会员中心' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});

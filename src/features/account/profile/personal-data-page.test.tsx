/*
 * Renders the profile page through the shared account kit and checks it against the sign-in record
 * in `Global`. Tests change that record either before `open()`, so that the first draw sees the
 * values, or afterwards, to show that a redraw needs a notification from the kit's provider. Rows
 * with an action are found as buttons and the phone row as a group, so the lookup itself tells
 * whether a row can be tapped. Navigation is read from the stack of route names, where "below" is
 * the page underneath.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Global } from '../../../session/global';
import { AccountRouteName } from '../account-routes';
import { openPage, routeNames, setUpAccountKit } from './account-test-kit';
import { genderLabel, PersonalDataPage } from './personal-data-page';

const kit = setUpAccountKit();

const open = () => openPage(kit, <PersonalDataPage />, AccountRouteName.personalData);
/**
 * Matches only the start of the accessible name, so a row is still found when more text follows
 * its title.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('PersonalDataPage', () => {
  it.each([
    [0, '秘密'],
    [1, '男'],
    [2, '女'],
    [3, '秘密'],
    [-1, '秘密'],
    [undefined, '秘密'],
  ])('shows gender %s as "%s"', (gender, label) => {
    expect(genderLabel(gender)).toBe(label);
    Global.userModel!.user!.gender = gender;
    open();
    expect(row('性别')).toHaveTextContent(`性别${label}`);
  });

  it('shows the sign-in record: avatar, nick name (blanks kept), gender and the bound phone without an action', () => {
    Global.userModel!.user!.nickName = '  岚禾 ';
    open();
    expect(screen.getByRole('heading', { name: '个人资料', level: 2 })).toBeInTheDocument();
    expect(within(row('头像')).getByRole('img', { name: '头像' })).toHaveAttribute('src', 'http://backend.test/static/pic/a.svg');
    // Compares the raw `textContent` because `toHaveTextContent` collapses blanks and would pass
    // even if the spaces around the name were lost.
    expect(row('昵称').textContent).toBe('昵称  岚禾 ');
    const phone = screen.getByRole('group', { name: '手机号' });
    expect(phone).toHaveTextContent('手机号13800000000');
    // No arrow and no button: a tap does nothing.
    expect(within(phone).queryByRole('button')).toBeNull();
    expect(phone.querySelector('.person-data-menu-arrow')).toBeNull();
    fireEvent.click(phone);
    expect(routeNames()).toEqual(['below', AccountRouteName.personalData]);
    expect(screen.getAllByRole('button').filter((b) => b.querySelector('.person-data-menu-arrow'))).toHaveLength(3);
  });

  it.each([
    ['头像', AccountRouteName.modifyAvatar],
    ['昵称', AccountRouteName.modifyNickName],
    ['性别', AccountRouteName.modifyGender],
  ])('the row "%s" opens %s', async (title, route) => {
    open();
    fireEvent.click(row(title));
    await waitFor(() => expect(routeNames()).toEqual(['below', AccountRouteName.personalData, route]));
  });

  it('redraws from the sign-in record whenever the user provider notifies', () => {
    open();
    Global.userModel!.user!.nickName = '湖畔小禾';
    Global.userModel!.user!.gender = 1;
    // The record has already changed here, yet the old name must still show: assigning to `Global`
    // redraws nothing until `saveUserInfo()` notifies.
    expect(row('昵称')).toHaveTextContent('岚禾体验官');
    act(() => kit.provider.saveUserInfo());
    expect(row('昵称')).toHaveTextContent('湖畔小禾');
    expect(row('性别')).toHaveTextContent('男');
  });

  it('shows empty rows, not a broken page, when nobody is signed in', () => {
    Global.userModel = undefined;
    open();
    expect(row('昵称').textContent).toBe('昵称');
    expect(screen.getByRole('group', { name: '手机号' }).textContent).toBe('手机号');
  });
});

/*
 * Mounts one user row and drives its follow button against scripted replies, checking four things
 * together: the label, the call to onChanged, the signed-in user's follow count and the request
 * body. A small list component plays the owner of the raw row: when the widget calls back it
 * writes the new flag and redraws, so a changed label proves the callback ran. The count is read
 * from a provider built anew for each test, and the open dialogs and pages from the shared
 * appNavigator stack. A last group calls the provider's follow directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../../json/json';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { ProviderScope } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { CircleSearchData } from '../../../records/circle/circle-search-model';
import { UserData } from '../../../records/user/user-info-model';
import { envelope, script, setUpScriptedBackend } from '../../../test/backend';
import { UserItemWidget } from './user-item-widget';

// The pages a tap opens, as stand-ins that name what they were opened with.
vi.mock('../detail/graphic-details', () => ({ GraphicDetails: ({ item }: { item: { articleId?: number } }) => <p>{`文章编号：${item.articleId}`}</p> }));
vi.mock('../user/other-user-info-page', () => ({ OtherUserInfoPage: ({ uid }: { uid: string }) => <p>{`用户编号：${uid}`}</p> }));

setUpScriptedBackend();

/**
 * Gives stray work 30 ms of real time inside act, so a check that nothing more was sent comes
 * after a second request could have arrived.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

let provider: UserProvider;
let restoreSink: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
  provider = new UserProvider();
  // The start count of 3 is what the expected 2 (unfollow) and 4 (follow) below are reckoned from.
  provider.userData = UserData.fromJson({ id: 7, follow_num: 3 });
});
afterEach(() => {
  provider.dispose();
  setDebugLogSink(restoreSink);
  act(() => Toast.clear());
});

/** A list of one row, flipping the row as the user search does. */
function List({ row, onChanged }: { row: Record<string, unknown>; onChanged: () => void }) {
  const [, redraw] = useState(0);
  // Read again from the raw row on each render; this is how a flag written into row reaches the
  // widget.
  const user = CircleSearchData.fromJson(row)!;
  return (
    <UserItemWidget
      user={user}
      type={0}
      onChanged={() => {
        onChanged();
        // True or absent becomes false, false becomes true: the same rule by which the widget
        // counts an absent flag as followed.
        row['is_follow'] = user.isFollow === false;
        redraw((n) => n + 1);
      }}
    />
  );
}

function renderRow(text: string) {
  const row = decodeJson(text) as Record<string, unknown>;
  const onChanged = vi.fn();
  render(
    <ProviderScope providers={[provider]}>
      <List row={row} onChanged={onChanged} />
      <NavigatorHost />
    </ProviderScope>,
  );
  // The same object that List writes to, so a test can look at the flag after the tap.
  return { row, onChanged };
}

const followButton = () => screen.getByRole('button', { name: /关注/ });

describe('UserItemWidget', () => {
  it('shows the avatar, the name and the level pill; the name and the pill open the user page', async () => {
    renderRow('{"id": 21, "avatar": "https://img.test/u/21.jpg", "nick_name": "山间小鹿", "level": 3, "is_follow": false}');
    expect(document.querySelector('.fw-avatar img')).toHaveAttribute('src', 'https://img.test/u/21.jpg');
    expect(screen.getByText('Lv 3')).toBeInTheDocument();
    expect(followButton()).toHaveTextContent('+关注');
    fireEvent.click(screen.getByText('Lv 3'));
    expect(await screen.findByText('用户编号：21')).toBeInTheDocument();
    expect(appNavigator.stack.at(-1)!.name).toBe('other-user-info');
  });

  it.each([
    ['a followed row unfollows: the count goes down', '{"id": 21, "nick_name": "山间小鹿", "is_follow": true}', '已关注', '+关注', 2],
    ['a row without the flag counts as followed', '{"id": 21, "nick_name": "山间小鹿"}', '已关注', '+关注', 2],
    ['a row not followed follows: the count goes up', '{"id": 35, "nick_name": "山间小鹿", "is_follow": false}', '+关注', '已关注', 4],
  ])('%s', async (_, text, before, after, count) => {
    const received = script('/api/user/follow', () => envelope(200, null));
    const { row, onChanged } = renderRow(text);
    expect(followButton()).toHaveTextContent(before);
    fireEvent.click(followButton());
    // The loading dialog while it runs.
    expect(appNavigator.stack.at(-1)!.name).toBe('loading');
    // The label turns only once the reply has come and onChanged has run, so the checks after this
    // see the finished state.
    await waitFor(() => expect(followButton()).toHaveTextContent(after));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(provider.userData!.followNum).toBe(count);
    expect(received).toHaveLength(1);
    expect(received[0]!.method).toBe('POST');
    // The id goes out as text: 21 in the row is "21" in the body.
    expect(JSON.parse(received[0]!.body)).toEqual({ uid: String(row['id']) });
    // The loading dialog was the one entry pushed here, so an empty stack means it was closed
    // again.
    expect(appNavigator.stack).toHaveLength(0);
  });

  it('a failed follow shows the message and changes neither the row nor the follow count', async () => {
    script('/api/user/follow', () => envelope(400, null, '关注太频繁了'));
    const { row, onChanged } = renderRow('{"id": 21, "nick_name": "山间小鹿", "is_follow": true}');
    fireEvent.click(followButton());
    expect(await screen.findByText('关注太频繁了')).toBeInTheDocument();
    expect(followButton()).toHaveTextContent('已关注');
    expect(onChanged).not.toHaveBeenCalled();
    // The flag stays because a failed request returns before onChanged and follow.
    expect(row['is_follow']).toBe(true);
    expect(provider.userData!.followNum).toBe(3);
  });

  it('a second press while the request runs sends nothing (the dialog does not stop the keyboard)', async () => {
    // Filled in by the handler when the request reaches it; calling it lets that held request
    // finish.
    let answer: () => void = () => undefined;
    const received = script('/api/user/follow', () => new Promise<Response>((resolve) => (answer = () => resolve(envelope(200, null)))));
    renderRow('{"id": 21, "nick_name": "山间小鹿", "is_follow": false}');
    const button = followButton();
    fireEvent.click(button);
    await waitFor(() => expect(received).toHaveLength(1));
    // The first request is still open, so the widget's following ref makes this tap return at
    // once.
    fireEvent.click(button);
    await settle();
    expect(received).toHaveLength(1);
    await act(async () => answer());
    await waitFor(() => expect(followButton()).toHaveTextContent('已关注'));
    expect(provider.userData!.followNum).toBe(4);
  });
});

describe('UserProvider.follow', () => {
  it.each([
    [true, 2],
    [false, 4],
  ])('cancel %s moves the follow count of 3 to %i and notifies', (cancel, count) => {
    const listener = vi.fn();
    provider.addListener(listener);
    provider.follow(cancel);
    expect(provider.userData!.followNum).toBe(count);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

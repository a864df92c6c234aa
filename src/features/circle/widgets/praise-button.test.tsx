/*
 * Drives the like button through taps against a scripted backend and checks what it sends, what it
 * shows and when it tells its owner. A small stateful owner flips its flag and count in the
 * callback, so a second tap sends the opposite type. One test uses an owner that flips nothing,
 * which leaves the button on its own state. The request body and the count arithmetic are also
 * checked directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../../core/log';
import { NavigatorHost } from '../../../core/nav';
import { envelope, script, setUpScriptedBackend } from '../../../test/backend';
import { movedCount, PraiseButton, praiseBody, type PraiseTarget } from './praise-button';

setUpScriptedBackend();

/**
 * Lets 30 ms of real time pass inside act. A request that must not be sent gives nothing to wait
 * for, so the test gives it time to appear before counting.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/** An owner as the lists are: it keeps the flag and the count and flips them on success. */
function Owner({ like = false, count = 7 as number | null, type = 'Article' as PraiseTarget, onChanged = () => undefined }) {
  // The props only seed this state; from then on the successful taps alone move it.
  const [state, setState] = useState({ like, count });
  return (
    <>
      <PraiseButton
        targetType={type}
        targetId={9001}
        isLike={state.like}
        likeCount={state.count}
        onChanged={() => {
          onChanged();
          // The flag passed to movedCount is the new one: from false and 7 it is called with (7,
          // true) and gives 8.
          setState((s) => ({ like: !s.like, count: s.count === null ? null : movedCount(s.count, !s.like) }));
        }}
      />
      <p data-testid="owner">{`${state.like}/${state.count}`}</p>
      <NavigatorHost />
    </>
  );
}

/**
 * The pattern matches both "点赞" and "取消点赞", so one query finds the button in either state. The
 * exact names in the assertions tell the states apart.
 */
const button = () => screen.getByRole('button', { name: /点赞/ });
const shownCount = () => document.querySelector('.praise-count')?.textContent ?? null;
const bodies = (received: { body: string }[]) => received.map((r) => JSON.parse(r.body) as Record<string, string>);

let restoreSink: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
});
afterEach(() => {
  setDebugLogSink(restoreSink);
  // Toasts are drawn outside the rendered tree, so one left open could still be found by the next
  // test.
  act(() => Toast.clear());
});

describe('PraiseButton', () => {
  it('likes with type "1" and unlikes with "0": the count goes 7, 8, 7, without a loading dialog', async () => {
    const received = script('/api/article/like', () => envelope(200, null));
    render(<Owner />);
    expect(button()).toHaveAccessibleName('点赞');
    expect(shownCount()).toBe('7');

    fireEvent.click(button());
    expect(document.querySelector('.circle-loading')).toBeNull();
    await waitFor(() => expect(shownCount()).toBe('8'));
    expect(button()).toHaveAccessibleName('取消点赞');
    expect(document.querySelector('.praise-burst')).not.toBeNull();
    expect(screen.getByTestId('owner')).toHaveTextContent('true/8');

    fireEvent.click(button());
    await waitFor(() => expect(shownCount()).toBe('7'));
    expect(button()).toHaveAccessibleName('点赞');
    // No burst when it turns to not liked.
    expect(document.querySelector('.praise-burst')).toBeNull();
    expect(bodies(received)).toEqual([
      { target_type: 'Article', target_id: '9001', type: '1' },
      { target_type: 'Article', target_id: '9001', type: '0' },
    ]);
    expect(received.every((r) => r.method === 'POST')).toBe(true);
  });

  it('a failure shows the message and keeps the flag and the count', async () => {
    script('/api/article/like', () => envelope(400, null, '操作太频繁'));
    const onChanged = vi.fn();
    render(<Owner like count={7} onChanged={onChanged} />);
    fireEvent.click(button());
    // Waiting for the message first makes the checks below run after the request has failed, not
    // while it is still pending.
    expect(await screen.findByText('操作太频繁')).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
    expect(button()).toHaveAccessibleName('取消点赞');
    expect(shownCount()).toBe('7');
    expect(screen.getByTestId('owner')).toHaveTextContent('true/7');
  });

  it('a second tap while the request runs sends nothing', async () => {
    let answer: () => void = () => undefined;
    // The reply stays open until answer() is called, and each request puts its own resolver in
    // answer.
    const received = script('/api/article/like', () => new Promise<Response>((resolve) => (answer = () => resolve(envelope(200, null)))));
    const onChanged = vi.fn();
    render(<Owner onChanged={onChanged} />);
    fireEvent.click(button());
    await waitFor(() => expect(received).toHaveLength(1));
    // These taps are stopped by a ref set synchronously in the first tap, not by a redraw.
    fireEvent.click(button());
    fireEvent.click(button());
    await settle();
    expect(received).toHaveLength(1);
    await act(async () => answer());
    await waitFor(() => expect(shownCount()).toBe('8'));
    expect(onChanged).toHaveBeenCalledTimes(1);

    // Once it has answered, the next tap goes out again, as an unlike.
    fireEvent.click(button());
    // Without this wait, answer could still be the first request's resolver, which is already
    // settled, and the second request would never finish.
    await waitFor(() => expect(received).toHaveLength(2));
    await act(async () => answer());
    await waitFor(() => expect(shownCount()).toBe('7'));
    expect(bodies(received).map((b) => b['type'])).toEqual(['1', '0']);
  });

  it('shows no number without a count, and works from its own state when the owner does not flip', async () => {
    script('/api/article/like', () => envelope(200, null));
    render(
      <>
        <PraiseButton targetType="ArticleComment" targetId={55} isLike={false} onChanged={() => undefined} />
        <NavigatorHost />
      </>,
    );
    expect(shownCount()).toBeNull();
    fireEvent.click(button());
    // The owner's values stay false and no count, the same as when the button stored its own
    // state, so that state keeps being shown.
    await waitFor(() => expect(button()).toHaveAccessibleName('取消点赞'));
    expect(shownCount()).toBeNull();
  });

  it.each([
    ['a like of a post', 'Article', 9001, false, { target_type: 'Article', target_id: '9001', type: '1' }],
    ['an unlike of a comment', 'ArticleComment', 55, true, { target_type: 'ArticleComment', target_id: '55', type: '0' }],
    ['an id beyond 2^53', 'Article', 9007199254740993n, false, { target_type: 'Article', target_id: '9007199254740993', type: '1' }],
  ] as const)('the body of %s', (_, type, id, liked, expected) => {
    // The bigint row is 2^53 + 1. As a number it would round to 9007199254740992, so the id must
    // become text directly from the bigint.
    expect(praiseBody(type, id, liked)).toEqual(expected);
  });

  it.each([
    [7, true, 8],
    [8, false, 7],
    [0, false, 0],
  ])('a count of %i moves to %s → %i', (count, nowLiked, expected) => {
    // The last row holds the lower bound: an unlike at 0 gives max(0, -1), which is 0.
    expect(movedCount(count, nowLiked)).toBe(expected);
  });
});

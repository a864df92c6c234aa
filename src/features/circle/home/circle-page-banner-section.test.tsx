/*
 * Draws the banner block on a test page with scripted backend replies, then checks what it shows,
 * sends, stores and fires. The sign-in tests set the clock and the signed-in user before drawing,
 * because the button's label comes from comparing the two. Two sources of user data are kept apart
 * here: the global user model drives the sign-in button, while the provider's profile drives the
 * wallet score. Scene and mall taps are checked through events collected from the app's bus, since
 * those taps leave the shell as the top route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabEvent } from '../../../core/events';
import { Global } from '../../../session/global';
import { colorPrimary, colorSecondary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { HiveUtil } from '../../../session/store/hive-util';
import { UserProvider } from '../../../session/user-provider';
import { UserData } from '../../../records/user/user-info-model';
import { Scene } from '../../../records/venue/venue-class-model';
import { envelope, HttpResponse, jsonText, script, setUpScriptedBackend } from '../../../test/backend';
import { CirclePageBannerSection, type CirclePageBannerSectionProps } from './circle-page-banner-section';
import { SCENES, settle, showPage, signInAs, topRoute, setUpHomeTest } from './home-test-kit';

setUpScriptedBackend();
setUpHomeTest();

// Some tests replace the global Date; without this the faked day would carry over into tests that
// never set one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One picture per list is enough, as the section draws only the first of each.
 */
const FULL: CirclePageBannerSectionProps = {
  adBanners: ['https://img.test/ads/ad-1.jpg'],
  storeBanners: ['https://img.test/ads/store-1.jpg'],
  topicBanners: ['https://img.test/ads/topic-1.jpg'],
  scenes: SCENES.map((scene) => Scene.fromJson(scene)),
};

/**
 * The given props are spread last, so an explicit undefined replaces the full value; the "absent"
 * case below depends on that. The default provider is new for each call and starts without a
 * profile.
 */
function showSection(props: Partial<CirclePageBannerSectionProps> = {}, provider = new UserProvider()) {
  return showPage(<CirclePageBannerSection {...FULL} {...props} />, provider);
}

/** The events fired on the app's bus while the test runs. */
function tabEvents() {
  // The caller gets this array while the tests are still being collected, so it has to stay the
  // same object: each test empties it through its length instead of assigning a new one.
  const fired: TabEvent[] = [];
  let subscription: { cancel(): void } | undefined;
  beforeEach(() => {
    fired.length = 0;
    subscription = Global.eventBus.on(TabEvent, (event) => fired.push(event));
  });
  // A subscription left over from an earlier test would push into the same array and could count
  // one event twice.
  afterEach(() => subscription?.cancel());
  return fired;
}

/**
 * The pattern takes both labels, so one query finds the button before and after the sign-in.
 */
const signButton = () => screen.getByRole('button', { name: /^(签到|已签到)$/ });
/** Only the clock's date is faked: timers and the scripted backend run as usual. */
const today = (date: Date) => vi.useFakeTimers({ toFake: ['Date'], now: date });

describe('the sign-in button', () => {
  // Both cases share one sign-in time and differ only in the clock. Months count from 0 in Date,
  // so 11 is December: the 16th at 21:00 is the same day, the 17th at 09:00 is the next.
  it.each([
    ['a sign-in this morning', '已签到', new Date(2026, 11, 16, 21, 0)],
    ['the same sign-in the next day', '签到', new Date(2026, 11, 17, 9, 0)],
  ])('%s shows %s', async (_, label, now) => {
    today(now);
    signInAs({ last_sign_time: '2026-12-16 08:00:00' });
    const received = script('/api/user/sign', () => envelope(200, { integral: 10 }));
    showSection();
    expect(signButton()).toHaveTextContent(label);
    expect(signButton()).toHaveStyle({ width: '34px', height: '30px', background: colorPrimary });
    fireEvent.click(signButton());
    await settle();
    // The tap is made in both cases. Once signed in, the button has no click handler, so no
    // request may arrive; otherwise exactly one does.
    expect(received).toHaveLength(label === '签到' ? 1 : 0);
  });

  it('signs in: toast with the points, exact score, sign-in time of now, stored; then "已签到" and no more taps', async () => {
    today(new Date(2026, 11, 16, 9, 30, 5));
    signInAs({ score: '90.5', last_sign_time: '2026-12-15 08:00:00' });
    const received = script('/api/user/sign', () => jsonText('{"status": 200, "msg": "签到成功", "data": {"integral": 10}}'));
    const provider = new UserProvider();
    // Profile and global user both start at 90.5, so the later checks can tell which of them the
    // 10 points reach.
    provider.userData = UserData.fromJson({ score: '90.5' });
    const notified = vi.fn();
    provider.addListener(notified);
    showSection({}, provider);

    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    // Read straight after the tap, before the reply can arrive: the loading route lies on top
    // while the request runs and is gone again once the toast shows.
    expect(topRoute()).toBe('loading');
    expect(await screen.findByText('签到成功,恭喜获得10ZEBT')).toBeInTheDocument();
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method: 'GET' });
    expect(received[0]!.headers.get('authorization')).toBe('Bearer tok-10003');
    expect(topRoute()).toBe('shell');

    // 90.5 + 10 gives the string "100.5"; the score stays text in the model and in the store.
    expect(Global.userModel!.user!.score).toBe('100.5');
    expect(Global.userModel!.user!.lastSignTime).toBe('2026-12-16 09:30:05');
    expect(HiveUtil.get('user')).toMatchObject({ user: { score: '100.5', last_sign_time: '2026-12-16 09:30:05' }, token: 'tok-10003' });
    // The section does not watch the global user model, so this notification is what makes it draw
    // the new label.
    expect(notified).toHaveBeenCalled();
    // The wallet card keeps the profile's score until the profile is loaded again.
    expect(screen.getByTestId('circle-wallet-score')).toHaveTextContent('90.5');

    expect(signButton()).toHaveTextContent('已签到');
    fireEvent.click(signButton());
    await settle();
    expect(received).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => envelope(400, undefined, '今日已签到'), '今日已签到'],
    ['a network failure', () => HttpResponse.error(), '网络错误,请稍后再试'],
  ])('after %s shows its message and changes nothing', async (_, reply, message) => {
    today(new Date(2026, 11, 16, 9, 0));
    signInAs({ score: '90.5', last_sign_time: '2026-12-15 08:00:00' });
    // Stores the user beforehand, so the check after the failure can show that the stored copy
    // kept its score and sign-in time.
    await HiveUtil.put('user', Global.userModel!.toJson());
    const received = script('/api/user/sign', reply);
    showSection();
    fireEvent.click(signButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(topRoute()).toBe('shell');
    expect(Global.userModel!.user).toMatchObject({ score: '90.5', lastSignTime: '2026-12-15 08:00:00' });
    expect(HiveUtil.get('user')).toMatchObject({ user: { score: '90.5', last_sign_time: '2026-12-15 08:00:00' } });
    expect(signButton()).toHaveTextContent('签到');
    // It can be tried again.
    fireEvent.click(signButton());
    // Two requests in total show that a failed attempt frees the one-at-a-time guard.
    await settle();
    expect(received).toHaveLength(2);
  });

  it('a second tap while the sign-in runs sends nothing', async () => {
    signInAs({ last_sign_time: '' });
    let release!: () => void;
    // The reply waits for this promise, which keeps the request running for as long as the test
    // needs to tap again.
    const answered = new Promise<void>((done) => (release = done));
    const received = script('/api/user/sign', async () => {
      await answered;
      return envelope(200, { integral: 3 });
    });
    showSection();
    const button = signButton();
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    // The first two taps come back to back; this third one comes after things have settled, with
    // the reply still held back. Only the first may send.
    fireEvent.click(button);
    await act(async () => release());
    expect(await screen.findByText('签到成功,恭喜获得3ZEBT')).toBeInTheDocument();
    expect(received).toHaveLength(1);
  });

  it('with nobody signed in shows "签到" and 0; a tap is refused by the backend and leads to the login page', async () => {
    const received = script('/api/user/sign', () => envelope(410000, undefined, '请登录'));
    showSection();
    expect(signButton()).toHaveTextContent('签到');
    // Anchored, because a plain "0" would also match inside a score such as 10.
    expect(screen.getByTestId('circle-wallet-score')).toHaveTextContent(/^0$/);
    fireEvent.click(signButton());
    expect(await screen.findByText('登录失效，请重新登录')).toBeInTheDocument();
    expect(received[0]!.headers.get('authorization')).toBeNull();
    // The login page and the removal of the user are checked only after pending work has run, as
    // the message can show before them.
    await settle();
    expect(topRoute()).toBe('login');
    expect(Global.userModel).toBeUndefined();
  });
});

describe('the wallet card', () => {
  // "1280.50" must keep its last zero, which shows that the score is drawn as text and not turned
  // into a number.
  it.each([
    ['the profile score', { score: '1280.50' }, '1280.50'],
    ['0 for a profile without a score', {}, '0'],
  ])('shows %s', (_, profile, shown) => {
    const provider = new UserProvider();
    provider.userData = UserData.fromJson(profile);
    showSection({}, provider);
    const purse = screen.getByRole('button', { name: '我的钱包' });
    expect(within(purse).getByText('我的钱包')).toBeInTheDocument();
    expect(screen.getByTestId('circle-wallet-score')).toHaveTextContent(new RegExp(`^${shown}$`));
  });

  it('follows the provider and opens the wallet page', () => {
    const provider = new UserProvider();
    showSection({}, provider);
    // The section redraws on the provider's notification; act makes sure that redraw is done
    // before the score is read.
    act(() => {
      provider.userData = UserData.fromJson({ score: '66.6' });
      provider.notifyListeners();
    });
    expect(screen.getByTestId('circle-wallet-score')).toHaveTextContent('66.6');
    fireEvent.click(screen.getByRole('button', { name: '我的钱包' }));
    expect(topRoute()).toBe('my-purse');
  });
});

describe('the scene entries and pictures', () => {
  // Called in the describe body, so its hooks run around the tests of this group only.
  const fired = tabEvents();

  it('three scenes give three equal entries coloured secondary, primary, secondary; a tap selects that scene of the venue page', async () => {
    showSection();
    const entries = screen.getAllByTestId('circle-scene-entry');
    expect(entries.map((entry) => entry.textContent)).toEqual(['爱情馆', '青春馆', '财富馆']);
    // The DOM may rewrite a colour when it is set, for example from hex to rgb(). Passing the
    // expected colours through a probe element puts both sides in the same form.
    expect(entries.map((entry) => entry.style.background)).toEqual(
      [colorSecondary, colorPrimary, colorSecondary].map((colour) => {
        const probe = document.createElement('div');
        probe.style.background = colour;
        return probe.style.background;
      }),
    );
    for (const entry of entries) expect(entry).toHaveStyle({ height: '50px', flex: '1 1 0', color: '#FFFFFF', fontWeight: '700' });

    fireEvent.click(entries[1]!);
    // The venue id is set within the click itself, so it can be read at once; the event is read
    // after settling, in case it is delivered later.
    expect(Global.venueId).toBe(2);
    await settle();
    expect(fired).toEqual([new TabEvent(1, 2)]);
    expect(topRoute()).toBe('shell');
  });

  it('the store picture switches to the mall; the topic picture and the advertising strip do nothing', async () => {
    showSection();
    fireEvent.click(screen.getByTestId('circle-topic-banner'));
    fireEvent.click(screen.getByTestId('circle-ad-banner'));
    // Waiting first gives a wrongly fired event time to arrive, so the empty list means something.
    await settle();
    expect(fired).toEqual([]);
    expect(Global.venueId).toBe(0);
    fireEvent.click(screen.getByTestId('circle-store-banner'));
    await settle();
    expect(fired).toEqual([new TabEvent(3, 0)]);
    expect(topRoute()).toBe('shell');
  });

  it('pictures cover boxes of their final size, with the cube grid of 50 while they load', () => {
    showSection();
    // Expected sizes go through the same scaling as the section, so the test holds for whatever
    // scale is in use.
    const half = SizeUtil.width(375) / 2;
    const width = SizeUtil.width(375);
    expect(document.querySelector('.circle-banner-row')).toHaveStyle({ height: `${half}px` });
    expect(document.querySelector('.circle-banner-ad')).toHaveStyle({ width: `${width}px`, height: `${width / 2.9}px` });
    for (const id of ['circle-topic-banner', 'circle-store-banner', 'circle-ad-banner']) {
      const box = screen.getByTestId(id);
      expect(box.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/^https:\/\/img\.test\/ads\//));
      expect(within(box).getByTestId('cube-grid')).toHaveStyle({ width: '50px', height: '50px' });
    }
    const picture = screen.getByTestId('circle-topic-banner').querySelector('img')!;
    expect(picture).toHaveAttribute('src', 'https://img.test/ads/topic-1.jpg');
    // The test DOM does not fetch pictures, so the load event is fired by hand; the cube grid must
    // then go.
    fireEvent.load(picture);
    expect(within(screen.getByTestId('circle-topic-banner')).queryByTestId('cube-grid')).toBeNull();
  });

  it.each([
    ['empty', { adBanners: [], storeBanners: [], topicBanners: [], scenes: [] }],
    ['absent', { adBanners: undefined, storeBanners: undefined, topicBanners: undefined, scenes: undefined }],
  ])('%s lists leave their places empty in the same layout', async (_, props) => {
    showSection(props);
    expect(screen.queryAllByTestId('circle-scene-entry')).toHaveLength(0);
    expect(document.querySelectorAll('.circle-banner img')).toHaveLength(0);
    expect(screen.queryAllByTestId('cube-grid')).toHaveLength(0);
    expect(document.querySelector('.circle-banner-row')).toHaveStyle({ height: `${SizeUtil.width(375) / 2}px` });
    expect(signButton()).toHaveTextContent('签到');
    // The tap handler sits on the box and not on the picture, so the way to the mall works without
    // one.
    fireEvent.click(screen.getByTestId('circle-store-banner'));
    await settle();
    expect(fired).toEqual([new TabEvent(3, 0)]);
  });
});

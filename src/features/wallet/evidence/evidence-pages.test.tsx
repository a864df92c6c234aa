/*
 * Checks the certificate and picture evidence screens by tapping through them while a scripted
 * backend answers `/api/user/evidences`. Before each test a `NavigatorHost` is drawn with one
 * plain route on it. The row builders make the JSON records, `evidences` serves them by kind, and
 * the tests read the DOM inside the route they are about. The captured requests then tell which
 * kind and page was asked for. The picture address and the time text are plain functions and are
 * called directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { envelope, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { TEST_CONFIG } from '../../../test/setup';
import { MyEvidence } from '../../../records/wallet/my-evidence';
import { openChoseEvidences, openImageDeposit, openMyBirthdayDetail, openMyDeposit } from '../wallet-routes';
import { evidencePictureUrl, evidenceTimeText } from './evidence-common';
import { NO_BIRTHDAY_CERTIFICATES_TEXT } from './birthday-list-page';
import { NO_PICTURE_EVIDENCES_TEXT } from './image-deposit';

setUpScriptedBackend();

const HOST = TEST_CONFIG.apiBase;

/**
 * What `setDebugLogSink` handed back when the log was silenced; it is given back after the test so
 * the silence does not outlast it.
 */
let restoreSink: ReturnType<typeof setDebugLogSink>;

beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
  render(<NavigatorHost />);
  // A route to lie beneath the pages under test. `void` drops whatever `push` returns, because
  // `act` treats a callback that returns a promise as asynchronous and would then have to be
  // awaited.
  act(() => void appNavigator.push(<p>个人中心</p>, { name: 'centre' }));
});

afterEach(() => void setDebugLogSink(restoreSink));

/**
 * Several routes can be in the document together, and "生日存证" is both a button on one and a heading
 * on another, so searches are narrowed to one route. Gives null when that route is not open.
 */
const route = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

/** A local "yyyy-MM-dd HH:mm:ss" worked out here, apart from the page's own formatting. */
function localText(ms: number): string {
  // The getters read the machine's own time zone, so the expected texts hold wherever the tests
  // run. Months count from 0, hence the 1 added below.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The time is in seconds and grows with `i`, so rows differ in it too. `change` is spread last and
 * so replaces the defaults, as in `{ time: 0, evidence_data: null }`.
 */
const certificate = (i: number, change: Record<string, unknown> = {}) => ({
  name: `birth-${i}.png`,
  att_dir: `/uploads/birth/${i}.png`,
  satt_dir: `/uploads/birth/${i}_s.png`,
  att_size: 2048,
  att_type: 'image/png',
  time: 1734681600 + i,
  att_id: `BC2025${i}`,
  evidence_type: 9,
  evidence_hash: `hash${i}`,
  evidence_data: { title: `生日${i}`, content: `第${i}个生日`, hash: 'x', time: '2025-06-18 00:00:00', data_type: '生日证书' },
  ...change,
});

/**
 * Full picture and thumbnail share a path and differ in the query, 800 by 600 against 240 by 240,
 * so an assertion on the whole address tells which one was used.
 */
const picture = (i: number) => ({
  att_id: 9100 + i,
  uid: 10001,
  name: `图${i}.svg`,
  att_dir: `/static/pic/evidence-${i}.svg?w=800&h=600`,
  satt_dir: `/static/pic/evidence-${i}.svg?w=240&h=240`,
  att_size: '1000',
  att_type: 'image/svg+xml',
  time: 1734681600,
  evidence_hash: `h${i}`,
});

/** Answers the evidences of each kind with the rows given by page. */
function evidences(rows: Record<string, unknown[]>): Captured[] {
  // The handler reads kind and page from the query, as the real address carries them.
  return script('/api/user/evidences', ({ url }) => {
    const type = url.searchParams.get('type') ?? '';
    const page = Number(url.searchParams.get('p'));
    // Rows come with page 1 and later pages are empty, so a list that pages on finds its end. A
    // kind without rows gives an empty list and a count of 0, which the test of the empty texts
    // relies on.
    return envelope(200, { list: page === 1 ? (rows[type] ?? []) : [], count: rows[type]?.length ?? 0 });
  });
}

/**
 * Path and query in the order sent, so comparing the whole array also fixes the number of
 * requests.
 */
const asked = (requests: Captured[]) => requests.map((request) => `${request.url.pathname}${request.url.search}`);

describe('evidencePictureUrl', () => {
  // No, one or two leading slashes end as exactly one after the host. A leading "//" left alone
  // would make a browser read `uploads` as the host, and "@" joined straight to the host would
  // turn the host into a user name. Empty and null give an empty text, not the bare host.
  it.each([
    ['/uploads/birth/17.png', `${HOST}/uploads/birth/17.png`],
    ['uploads/birth/17.png', `${HOST}/uploads/birth/17.png`],
    ['//uploads/birth/17.png', `${HOST}/uploads/birth/17.png`],
    // A path never names another host.
    ['@evil.test/x.png', `${HOST}/@evil.test/x.png`],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (path, url) => {
    expect(evidencePictureUrl(path)).toBe(url);
  });
});

describe('MyDeposit and the lists', () => {
  it('"我的存证" opens the birthday certificates (type 9) and the picture evidences (type 1)', async () => {
    const requests = evidences({ '9': [certificate(1)], '1': [picture(1)] });
    act(() => void openMyDeposit());
    await within(document.body).findByRole('heading', { name: '我的存证' });
    const deposit = route('my-deposit')!;
    fireEvent.click(within(deposit).getByRole('button', { name: '生日存证' }));
    // Waiting for the row makes sure the first request has been answered before the list is
    // closed.
    await within(document.body).findAllByTestId('birthday-row');
    expect(within(route('birthday-list')!).getByRole('heading', { name: '生日存证' })).toBeInTheDocument();
    // Closing the list uncovers the deposit page, which stayed in the document, so the `deposit`
    // element found earlier still takes the next tap.
    act(() => void appNavigator.top!.close());
    fireEvent.click(within(deposit).getByRole('button', { name: '图片存证' }));
    await within(document.body).findAllByTestId('evidence-cell');
    expect(within(route('image-deposit')!).getByRole('heading', { name: '图片存证' })).toBeInTheDocument();
    expect(asked(requests)).toEqual(['/api/user/evidences?type=9&p=1', '/api/user/evidences?type=1&p=1']);
  });

  it('a certificate row: the thumbnail, the title over the time, and "查看详情" opening it', async () => {
    // The second row has the two values that are easily mistaken for "nothing there": a time of 0,
    // which is a real moment, and evidence data of null.
    evidences({ '9': [certificate(1), certificate(2, { time: 0, evidence_data: null })] });
    act(() => void openMyDeposit());
    fireEvent.click(await within(document.body).findByRole('button', { name: '生日存证' }));
    const rows = await within(document.body).findAllByTestId('birthday-row');
    expect(rows).toHaveLength(2);
    expect(rows[0]!.querySelector('img')?.getAttribute('src')).toBe(`${HOST}/uploads/birth/1_s.png`);
    expect(within(rows[0]!).getByText('生日1')).toBeInTheDocument();
    // `certificate(1)` adds 1 to the base time, and the factor 1000 turns seconds into the
    // milliseconds `Date` wants.
    expect(within(rows[0]!).getByText(localText((1734681600 + 1) * 1000))).toBeInTheDocument();
    // The epoch at the local offset, and no title when the certificate has no evidence data.
    expect(rows[1]!.querySelector('.birthday-row-title')!.textContent).toBe('');
    expect(within(rows[1]!).getByText(localText(0))).toBeInTheDocument();
    fireEvent.click(within(rows[0]!).getByText('查看详情'));
    expect(await within(document.body).findByTestId('certificate-title')).toHaveTextContent('《生日1》');
  });

  it('an empty list says so once page 1 has come', async () => {
    evidences({});
    act(() => void openImageDeposit(1));
    expect(await within(document.body).findByText(NO_PICTURE_EVIDENCES_TEXT)).toBeInTheDocument();
    // The first list is closed before the other one is opened, so the second search cannot meet
    // its text.
    act(() => void appNavigator.top!.close());
    act(() => void openMyDeposit());
    fireEvent.click(await within(document.body).findByRole('button', { name: '生日存证' }));
    expect(await within(document.body).findByText(NO_BIRTHDAY_CERTIFICATES_TEXT)).toBeInTheDocument();
  });

  it('"图片存证": a tap shows the full picture (not the thumbnail) in the viewer', async () => {
    evidences({ '1': [picture(1), picture(2)] });
    act(() => void openImageDeposit(1));
    const cells = await within(document.body).findAllByTestId('evidence-cell');
    // Index 1 is `picture(2)`; the cell itself uses the small version.
    expect(cells[1]!.querySelector('img')?.getAttribute('src')).toBe(`${HOST}/static/pic/evidence-2.svg?w=240&h=240`);
    fireEvent.click(cells[1]!);
    const viewer = await within(document.body).findByRole('dialog', { name: '查看图片' });
    // Comparing the list of all images in the dialog also fails if the thumbnail or the
    // neighbouring picture were drawn there.
    expect([...viewer.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([`${HOST}/static/pic/evidence-2.svg?w=800&h=600`]);
    expect(appNavigator.top?.name).toBe('evidence-picture');
  });
});

describe('ChoseEvidencesPage', () => {
  it('lists the kind it was opened with and gives the full address of the tapped picture', async () => {
    const requests = evidences({ '1': [picture(1), picture(2), picture(3)] });
    // The promise is kept and not awaited yet: it settles when the page goes, and that takes the
    // tap further down.
    const pending = openChoseEvidences(1);
    const choices = await within(document.body).findAllByTestId('evidence-choice');
    expect(within(route('chose-evidences')!).getByRole('heading', { name: '选择存证' })).toBeInTheDocument();
    expect(choices.map((choice) => choice.querySelector('img')?.getAttribute('src'))).toEqual([1, 2, 3].map((i) => `${HOST}/static/pic/evidence-${i}.svg?w=240&h=240`));
    fireEvent.click(choices[2]!);
    await expect(pending).resolves.toBe(`${HOST}/static/pic/evidence-3.svg?w=800&h=600`);
    expect(asked(requests)).toEqual(['/api/user/evidences?type=1&p=1']);
    // Choosing also closes the page; the caller does not have to.
    expect(route('chose-evidences')).toBeNull();
  });

  it('going back gives nothing', async () => {
    evidences({ '1': [picture(1)] });
    const pending = openChoseEvidences(1);
    await within(document.body).findAllByTestId('evidence-choice');
    fireEvent.click(within(route('chose-evidences')!).getByRole('button', { name: '返回' }));
    // Leaving without a choice resolves with undefined rather than rejecting, so callers need no
    // catch for it.
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('MyBirthdayDetailPage and MyWorksDetailPage', () => {
  it('draws the certificate and its four lines; "查看作品详情" shows the work with its full picture', async () => {
    // `fromJson` may give no record, hence the `!`. The record is handed straight to the page, so
    // no list is scripted here.
    const evidence = MyEvidence.fromJson(certificate(7, { time: 1718640000 }))!;
    act(() => void openMyBirthdayDetail(evidence));
    await within(document.body).findByRole('heading', { name: '存证详情' });
    const detail = route('my-birthday-detail')!;
    expect(within(detail).getByText('区块链存证证书')).toBeInTheDocument();
    expect(within(detail).getByText('作品名称')).toBeInTheDocument();
    expect(within(detail).getByTestId('certificate-title')).toHaveTextContent('《生日7》');
    expect(within(detail).getByTestId('certificate-content')).toHaveTextContent('第7个生日');
    // Turns each line into a pair of label and value, so a value beside the wrong label fails.
    const lines = within(detail).getAllByTestId('certificate-line').map((line) => [...line.children].map((part) => part.textContent));
    // Hash and data type come from the certificate itself: its `evidence_data` carries the hash
    // "x" and the type "生日证书", and neither may show here.
    expect(lines).toEqual([
      ['存证时间', localText(1718640000 * 1000)],
      ['存证哈希', 'hash7'],
      ['数据类型', 'image/png'],
      ['存证编号', 'BC20257'],
    ]);
    expect(detail.textContent).toContain('本证书基于区块链技术，将原创作品转换为不可篡改的特征值，');

    fireEvent.click(within(detail).getByText('查看作品详情'));
    await within(document.body).findByRole('heading', { name: '作品详情' });
    const works = route('my-works-detail')!;
    // One "/" between the host and the path, as everywhere else.
    expect(within(works).getByRole('img', { name: '作品图片' })).toHaveAttribute('src', `${HOST}/uploads/birth/7.png`);
    expect(within(works).getByText('作品名称:《生日7》')).toBeInTheDocument();
    expect(within(works).getByText('第7个生日')).toBeInTheDocument();
  });

  it('shows missing texts as empty ones', async () => {
    // A record with nothing but a time: every other field is missing.
    const evidence = MyEvidence.fromJson({ time: 0 })!;
    act(() => void openMyBirthdayDetail(evidence));
    await within(document.body).findByRole('heading', { name: '存证详情' });
    const lines = within(route('my-birthday-detail')!).getAllByTestId('certificate-line').map((line) => line.lastElementChild!.textContent);
    // A time of 0 is shown as a date, while the three missing values become empty texts and not
    // "undefined".
    expect(lines).toEqual([localText(0), '', '', '']);
    // The brackets stay around an empty title.
    expect(within(route('my-birthday-detail')!).getByTestId('certificate-title')).toHaveTextContent('《》');
    fireEvent.click(screen.getByText('查看作品详情'));
    expect(await within(document.body).findByText('作品名称:《》')).toBeInTheDocument();
  });
});

describe('evidenceTimeText', () => {
  it('reads seconds since the epoch in local time', () => {
    expect(evidenceTimeText(0)).toBe(localText(0));
    expect(evidenceTimeText(1734681600)).toBe(localText(1734681600 * 1000));
  });
});

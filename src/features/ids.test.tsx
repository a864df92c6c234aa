/*
 * Drives pages with ids that no JavaScript number can hold and checks, digit by digit, what the
 * app sends back. The answer helper keeps reply data as text per path, a catch-all handler returns
 * it and notes each request in sent, and each table row pairs a run of steps with the one request
 * line it must produce. A row has to store its replies before it opens the page that asks for
 * them. The last group sets an id beside its rounded neighbour, so code that compared them as
 * numbers would mark, delete, show or own the wrong one.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabEvent } from '../core/events';
import { Global } from '../session/global';
import { setLoginPage } from '../session/http/re-login';
import { decodeJson } from '../json/json';
import { setDebugLogSink } from '../core/log';
import { appNavigator, NavigatorHost } from '../core/nav';
import { ProviderScope } from '../core/state/provider';
import { UserProvider } from '../session/user-provider';
import { resetPlatform, scriptedWechat, setPlatform } from '../platform';
import { MomentItem } from '../records/circle/home-index-model';
import { AssetGoodsItem, GoodsItem } from '../records/mall/mall-home-index';
import { Contract } from '../records/user/user-asset';
import { UserModel } from '../records/user/user-model';
import { Place, Scene } from '../records/venue/venue-class-model';
import { at, backend, http, jsonText, setUpScriptedBackend } from '../test/backend';
import { NotificationPage } from './account/center/notification-page';
import { AddressListPage } from './account/address/address-list-page';
import { openMyJoinGroups } from './account/order/order-routes';
import { openFollowPage, openGraphicDetails, openOtherUserInfo } from './circle/circle-routes';
import { CircleFollowPage } from './circle/follow/circle-follow-page';
import { GraphicDetailProvider } from './circle/graphic-detail-provider';
import { CircleMomentWidget } from './circle/widgets/circle-moment-widget';
import { ConfirmOrderPage } from './mall/confirm-order-page';
import { goodsDataJson } from './mall/detail/goods-reply-json';
import { GoodsDetailProvider } from './mall/goods-detail-provider';
import { GoodsItemWidget } from './mall/goods-item-widget';
import { openCategories, openGoodsDetail, openGoodsList, openGrouponDetail } from './mall/mall-routes';
import { PlaceWidget } from './venue/place-widget';
import { VenueReservationPage } from './venue/reservation/venue-reservation-page';
import { VenueTabPage } from './venue/venue-tab-page';
import { FiatCurrencyRechargePage } from './wallet/points/fiat-currency-recharge-page';
import { RechargeRecordPage } from './wallet/points/recharge-record-page';
import { TokenAssetSection } from './wallet/token-asset-section';
import { openAssetWriteOff } from './wallet/wallet-routes';

/**
 * Ids beyond 2^53, from the replies to what the app sends back. None of these can be held by a
 * number (each is odd and above 2^53), so a rounded id shows as other digits; two ids that differ
 * by one would be the same number.
 */
const A = '9007199254740993';
/**
 * B lies 3 above 2^53 and C lies 5 above; as numbers both become 9007199254740996, so a rounded
 * pair would also be mixed up. D and E meet in the same way at 9007199254741000.
 */
const B = '9007199254740995';
const C = '9007199254740997';
const D = '9007199254740999';
const E = '9007199254741001';
/** The signed-in user. */
const U = '9007199254741003';
/** The ids that A and U become when they are rounded to a number. */
const A_ROUNDED = BigInt(Number(A)).toString();
/**
 * A rounds down by one to 9007199254740992, U up by one to 9007199254741004: in this range a
 * number can hold only even integers, and a tie goes to the one with the even mantissa.
 */
const U_ROUNDED = BigInt(Number(U)).toString();

setUpScriptedBackend();

// The pages' code and first drawing take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

beforeAll(async () => {
  // Lazily loaded pages, loaded once up front so that no row waits for its code.
  await Promise.all([
    import('./mall/product-details-page'),
    import('./mall/product-list/product-list-page'),
    import('./mall/classification/mall-classification-page'),
    import('./mall/group-purchase/group-purchase-details-page'),
    import('./account/order/my-join-groups'),
    import('./circle/detail/graphic-details'),
    import('./circle/detail/comment-reply-page'),
    import('./circle/user/other-user-info-page'),
    import('./circle/user/follow-page'),
    import('./wallet/token/asset-introduction-page'),
    import('./wallet/token/asset-write-off-page'),
  ]);
});

/** Every request as the backend receives it: method, path with query, and the body when there is one. */
let sent: string[];
/** The data of each path's reply (in a 200 envelope); other paths answer with an empty map. */
let replies: Map<string, string>;
/**
 * The data is pasted in as text, so ids stand as bare digits and are first read by the app's own
 * JSON code. A second call for a path replaces the first.
 */
const answer = (path: string, data: string) => replies.set(path, `{"status": 200, "msg": "success", "data": ${data}}`);

let userProvider: UserProvider;
let restoreLog: ReturnType<typeof setDebugLogSink>;

beforeEach(() => {
  sent = [];
  replies = new Map();
  backend.use(
    http.all(at('/*'), async ({ request }) => {
      const url = new URL(request.url);
      // Kept as text: JSON.parse here would round the very digits under test.
      const body = await request.text();
      // Gives for example GET /api/goods/9007199254740993; a body follows after one space, and an
      // empty body adds nothing.
      sent.push(`${request.method} ${url.pathname}${url.search}${body === '' ? '' : ` ${body}`}`);
      // Looked up without the query. A path with no stored reply still gets a 200, which is enough
      // for the rows that end at the request itself.
      return jsonText(replies.get(url.pathname) ?? '{"status": 200, "msg": "success", "data": {}}');
    }),
  );
  restoreLog = setDebugLogSink(() => undefined);
  setLoginPage(() => <p>登录页</p>);
  setPlatform({ wechat: scriptedWechat() });
  // The id passes through decodeJson as digits; a number literal would be rounded before the app
  // saw it.
  Global.userModel = UserModel.fromJson(decodeJson(`{"user": {"id": ${U}, "nick_name": "岚禾小鹿"}, "token": "tok"}`));
  userProvider = new UserProvider();
  render(
    <ProviderScope providers={[userProvider, new GoodsDetailProvider(), new GraphicDetailProvider()]}>
      <NavigatorHost />
    </ProviderScope>,
  );
  act(() => void appNavigator.push(<p>底层页面</p>, { name: 'shell' }));
});

afterEach(() => {
  act(() => Toast.clear());
  userProvider.dispose();
  resetPlatform();
  // Takes back the faked getBoundingClientRect, which sits on a prototype shared by all tests of
  // the file.
  vi.restoreAllMocks();
  setDebugLogSink(restoreLog);
});

const show = (page: ReactElement) => act(() => void appNavigator.push(page, { name: 'page' }));
/** Taps the button of that name, once it is there (in `scope`, or anywhere). */
const tap = async (name: string | RegExp, scope: ReturnType<typeof within> = screen) => {
  // Waits up to the 5000 ms set above, so a row need not wait for a reply by itself before it
  // taps.
  const button = await scope.findByRole('button', { name });
  await act(async () => fireEvent.click(button));
};
const dialog = (name: string) => within(screen.getByRole('dialog', { name }));
const question = async (title: string) => within(await screen.findByRole('alertdialog', { name: title }));

/**
 * Starts from the shared goods reply, with one SKU of id B. A replace with a text changes the
 * first match only, so the goods' own id has to be the first 101 in the reply.
 */
const goodsDetail = () =>
  goodsDataJson({
    skus: `[{"id": ${B}, "code": "LH-1", "params": ["250g", "原味"], "price": "19.90", "stock": 5}]`,
  }).replace('"id": 101', `"id": ${A}`);

/**
 * Each id field has its own value, so the request tells which one was read: joining is expected to
 * send B as groupon_id, E as goods_id and D as sku_id.
 */
const grouponDetail = `{"id": ${E}, "groupon_id": ${B}, "goods_id": ${A}, "title": "五人团 · 岚禾红茶", "user_num": 5, "join_num": 1,
  "groupon_users": [], "is_collected": 0, "has_join": 0,
  "skus": [{"goods_id": ${A}, "sku_id": ${D}, "params": ["250g"], "groupon_price": "9.90", "price": "12.00", "stock": 3}]}`;

/**
 * Three ids of one card: the detail is asked by A, a like goes to B and the author's page to C.
 */
const card = () =>
  MomentItem.fromJson(
    decodeJson(`{"id": ${A}, "publisher_id": ${C}, "article_id": ${B}, "title": "西湖边的秋日露营", "nick_name": "山间小鹿", "is_like": false, "like_num": 3}`),
  )!;

/**
 * With the default publisher C the post is someone else's; U makes it the signed-in user's.
 * Comment D and its reply E differ from article B, so a like or an answer shows which id it took.
 */
const postDetail = (publisher = C) => `{"id": ${A}, "publisher_id": ${publisher}, "article_id": ${B}, "view_permission": 0, "is_original": 1,
  "publish_time": "2026-12-20 08:30:00", "publisher": {"nick_name": "山间小鹿", "avatar": "", "level": 3, "is_follow": false},
  "article": {"id": ${B}, "author_id": ${publisher}, "title": "西湖边的秋日露营", "cover_img": "", "img_list": [], "content": "湖边扎营",
    "tags": [], "create_time": "2026-12-20 08:30:00", "update_time": "2026-12-20 08:30:00", "like_num": 36, "comment_num": 1,
    "author": {"nick_name": "山间小鹿", "avatar": "", "level": 3}, "is_like": false,
    "comments": [{"id": ${D}, "article_id": ${B}, "uid": 22, "content": "好美", "like_num": 2, "nick_name": "茶语", "avatar": "", "is_like": false,
      "replies": [{"id": ${E}, "article_id": ${B}, "comment_id": ${D}, "uid": 30, "to_uid": 22, "content": "在龙井村", "nick_name": "小鹿",
        "avatar": "", "info": "小鹿 回复 茶语"}]}]}}`;

/**
 * isMine sets both the publisher in the reply and the flag given to the opener, so the two agree.
 * The reply is stored first, since the page asks at once; the title's appearance shows it has been
 * read.
 */
async function openPost(isMine = false) {
  answer('/api/moment/detail', postDetail(isMine ? U : C));
  act(() => void openGraphicDetails(card(), isMine));
  await screen.findByTestId('detail-title');
}
/**
 * Limits queries to the detail page; the reply page opened from it has a 发送 button too.
 */
const post = () => within(document.querySelector<HTMLElement>('[data-route="graphic-details"]')!);

/**
 * The two slots share place, hours and room type E, so date and id alone set them apart.
 */
const slot = (id: string, date: string) =>
  `{"id": ${id}, "place_id": ${A}, "schedule_date": "${date}", "time_slot": "09:00-12:00", "room_type_id": ${E}, "room_type_name": "标准营位",
    "price": "10.00", "order_score": "10", "max_num": 3, "order_num": 0}`;

async function openReservation() {
  answer(
    '/api/place/detail',
    `{"place": {"id": ${A}, "scene_id": ${B}, "name": "西溪湿地营地", "album": "", "distance": 2.5},
      "schedule": [${slot(C, '2026-12-21')}, ${slot(D, '2026-12-22')}]}`,
  );
  show(<VenueReservationPage placeId={A} latitude="30.2741" longitude="120.1551" />);
  await screen.findByRole('heading', { name: '西溪湿地营地' });
}

const notice = (id: string) =>
  `{"id": ${id}, "uid": ${U}, "title": "通知${id.slice(-2)}", "content": "内容", "create_time": "2026-01-19 10:00:00", "is_read": 0, "is_del": 0, "read_time": ""}`;

const address = (id: string, name: string) =>
  `{"id": ${id}, "real_name": "${name}", "phone": "13957100000", "province": "浙江省", "city": "宁波市", "district": "鄞州区", "detail": "天童南路888号",
    "is_default": 0}`;
const addressRow = (name: string) => screen.getAllByTestId('address-row').find((row) => within(row).queryByText(name) !== null)!;

/**
 * Order and package have different ids: cancelling must send A, paying again must send B.
 */
const rechargeOrder = `{"list": [{"id": ${A}, "order_sn": "RC1", "goods_id": ${B}, "uid": ${U}, "goods_title": "550积分", "score": "550", "price": "50.00",
  "unit": "元", "status": 0, "create_time": "2026-12-20 09:58:00"}]}`;

/**
 * The expected text is a whole line as kept in sent, so it fixes the order of fields and whether
 * an id is written as bare digits or as quoted text.
 */
type Row = readonly [name: string, run: () => Promise<void>, expected: string];

const MALL: Row[] = [
  [
    'a goods card opens the goods detail',
    async () => {
      show(<GoodsItemWidget goods={GoodsItem.fromJson(decodeJson(`{"id": ${A}, "title": "岚禾姜茶", "price": "12.50"}`))!} grid />);
      await tap('岚禾姜茶');
    },
    `GET /api/goods/${A}`,
  ],
  [
    'the goods favourite',
    async () => {
      // Keyed by the path with the id in it: an opener that rounded A would ask another path and
      // get the empty map.
      answer(`/api/goods/${A}`, goodsDetail());
      act(() => void openGoodsDetail(A));
      await tap('收藏');
    },
    `POST /api/goods/collect {"target_id":${A}}`,
  ],
  [
    'the chosen SKU prepares the order',
    async () => {
      answer(`/api/goods/${A}`, goodsDetail());
      act(() => void openGoodsDetail(A));
      await tap('立即购买');
      // Both buttons are called 立即购买, so the second tap is scoped to the dialog. No choice is
      // tapped; the reply's one SKU goes out.
      await tap('立即购买', dialog('选择规格'));
    },
    `POST /api/order/direct goods_id=${A}&sku_id=${B}&goods_num=1`,
  ],
  [
    'the address of the prepared order creates the order',
    async () => {
      // This path answers the page's own preparing request. The address id C is bare digits here,
      // while the goods and SKU ids are quoted text.
      answer(
        '/api/order/direct',
        `{"order_sn": "LH1", "goodsData": [{"goods_id": "${A}", "sku_id": "${B}", "goods_title": "岚禾绿茶", "sale_price": "19.90", "goods_num": "1"}],
          "orderData": {"goods_num": 1, "pay_amount": 19.9, "postage_amount": 0}, "userAddress": ${address(C, '李岚')}}`,
      );
      show(<ConfirmOrderPage type={0} params={{ goods_id: A, sku_id: B, goods_num: '1' }} />);
      await screen.findByText('岚禾绿茶');
      await tap('提交订单');
    },
    `POST /api/order/create address_id=${C}&user_remark=&order_sn=LH1`,
  ],
  [
    'a joined group purchase opens its details',
    async () => {
      // Five different ids lie in this one reply; the detail page is expected to be asked by
      // goods_id, A.
      answer('/api/groupon/mine', `[{"groupon_id": ${B}, "goods_id": ${A}, "order_id": ${C}, "sku_id": ${D}, "groupon_goods": {"id": ${E}, "title": "三人团"}}]`);
      act(() => void openMyJoinGroups());
      await tap('三人团');
    },
    `GET /api/groupon/detail/${A}`,
  ],
  [
    'the group purchase favourite',
    async () => {
      answer(`/api/groupon/detail/${A}`, grouponDetail);
      act(() => void openGrouponDetail(A));
      await tap('收藏');
    },
    `POST /api/goods/collect {"target_id":${A}}`,
  ],
  [
    'joining a group purchase prepares the order',
    async () => {
      answer(`/api/groupon/detail/${A}`, grouponDetail);
      act(() => void openGrouponDetail(A));
      await tap('加入拼团');
      await tap('250g', dialog('加入拼团'));
      await tap('立即购买', dialog('加入拼团'));
    },
    `POST /api/groupon/join groupon_id=${B}&goods_id=${E}&sku_id=${D}&goods_num=1`,
  ],
  [
    'a category opens the goods list by its id',
    async () => {
      // The parent B also stands in the child's pid; the list must be asked by the child's own id
      // A.
      answer('/api/nav/tree', `[{"id": ${B}, "name": "茶饮冲调", "children": [{"id": ${A}, "pid": ${B}, "name": "绿茶"}]}]`);
      act(() => void openCategories());
      await tap('绿茶');
    },
    `GET /api/goods/index?keyword=&nav_id=${A}&min_price=&max_price=&brand_id=&scene_id=&is_hot=0&is_best=0&orderby=&p=1`,
  ],
];

const ORDERS_AND_WALLET: Row[] = [
  [
    'a cancelled points order',
    async () => {
      answer('/api/recharge/orders', rechargeOrder);
      show(<RechargeRecordPage />);
      await tap('取消订单');
      await tap('确定', await question('确定要取消订单吗?'));
    },
    `POST /api/recharge/cancel {"order_id":${A}}`,
  ],
  [
    'a points order paid again buys its package',
    async () => {
      answer('/api/recharge/orders', rechargeOrder);
      show(<RechargeRecordPage />);
      await tap('去支付');
    },
    `POST /api/recharge/buy {"goods_id":"${B}"}`,
  ],
  [
    'a points package',
    async () => {
      answer('/api/recharge/goods', `[{"id": ${A}, "score": "100", "price": "10.00", "unit": "积分"}]`);
      show(<FiatCurrencyRechargePage />);
      fireEvent.click(await screen.findByRole('radio'));
      fireEvent.click(screen.getByRole('checkbox', { name: '使用微信充值' }));
      await tap('确认支付');
    },
    `POST /api/recharge/buy {"goods_id":"${A}"}`,
  ],
  [
    'a token-asset goods of the mall opens its page',
    async () => {
      // The item is handed in directly, so no reply is stored; opening its page is what sends the
      // request.
      show(<TokenAssetSection goodsList={[AssetGoodsItem.fromJson(decodeJson(`{"id": ${A}, "title": "岚禾数字藏品", "price": "1200"}`))]} />);
      await tap('岚禾数字藏品');
    },
    `GET /api/eth/goods/info?id=${A}`,
  ],
  [
    'an owned contract opens its tokens',
    async () => {
      act(() => void openAssetWriteOff(Contract.fromJson(decodeJson(`{"asset_id": ${A}, "asset_name": "岚禾通证"}`))));
    },
    `GET /api/eth/tokens?asset_id=${A}`,
  ],
];

const CIRCLE: Row[] = [
  [
    'a post card opens the post detail',
    async () => {
      show(<CircleMomentWidget item={card()} isMine={false} />);
      await tap('西湖边的秋日露营');
    },
    `GET /api/moment/detail?id=${A}`,
  ],
  [
    'a like on a post card',
    async () => {
      show(<CircleMomentWidget item={card()} isMine={false} />);
      // The like goes to the article, B, not to the moment A that the card stands for.
      await tap('点赞');
    },
    `POST /api/article/like {"target_type":"Article","target_id":"${B}","type":"1"}`,
  ],
  [
    "a post card's author opens the author's page",
    async () => {
      show(<CircleMomentWidget item={card()} isMine={false} />);
      await tap('山间小鹿的主页');
    },
    `GET /api/moment/user?id=${C}&p=1`,
  ],
  [
    "a follow on a user's page",
    async () => {
      // This page sends uid as bare digits, while the user row in the next case sends it as quoted
      // text.
      answer('/api/moment/user', `{"user": {"id": ${C}, "nick_name": "山间小鹿", "is_follow": false}, "list": []}`);
      act(() => void openOtherUserInfo(C));
      await tap('+关注');
    },
    `POST /api/user/follow {"uid":${C}}`,
  ],
  [
    'a follow of a user row',
    async () => {
      answer('/api/user/follows', `{"list": [{"id": ${C}, "nick_name": "山间小鹿", "level": 3, "is_follow": true}]}`);
      act(() => void openFollowPage(false));
      await tap('取消关注');
    },
    `POST /api/user/follow {"uid":"${C}"}`,
  ],
  [
    'the follow feed of the signed-in user',
    async () => {
      // The page's first request already carries the signed-in user's id; nothing is tapped.
      show(<CircleFollowPage />);
    },
    `GET /api/moment/follow?uid=${U}&p=1`,
  ],
  [
    'a comment on a post',
    async () => {
      await openPost();
      fireEvent.change(post().getByRole('textbox', { name: '请输入评论内容' }), { target: { value: '真好看' } });
      await tap('发送', post());
    },
    `POST /api/article/feed {"uid":"${U}","article_id":${B},"content":"真好看"}`,
  ],
  [
    'a like on a comment',
    async () => {
      await openPost();
      // Scoped to the comment, so the tap goes to its own 点赞 and not to another on the page.
      await tap('点赞', within(post().getByTestId('comment-widget')));
    },
    `POST /api/article/like {"target_type":"ArticleComment","target_id":"${D}","type":"1"}`,
  ],
  [
    'a reply to a reply of a comment',
    async () => {
      await openPost();
      await tap(/的评论，查看回复$/, post());
      // Climbs from the comment to its route element, since the post page below stays in the
      // document with a text box of its own.
      const page = within(await screen.findByTestId('reply-page-comment').then((node) => node.closest<HTMLElement>('[data-route]')!));
      // Picks the reply to be answered; its id E is the reply_id in the request.
      fireEvent.click(page.getByText('小鹿 回复 茶语'));
      fireEvent.change(page.getByRole('textbox'), { target: { value: '谢谢' } });
      await tap('发送', page);
    },
    `POST /api/article/reply {"article_id":"${B}","comment_id":"${D}","reply_id":"${E}","content":"谢谢"}`,
  ],
  [
    "a follow of a post's publisher",
    async () => {
      await openPost();
      await tap('+关注', post());
    },
    `POST /api/user/follow {"uid":${C}}`,
  ],
  [
    'a post shared to the circle',
    async () => {
      await openPost();
      await tap('分享', post());
    },
    `POST /api/moment/share {"article_id":${B}}`,
  ],
  [
    "one's own post removed",
    async () => {
      await openPost(true);
      await tap('更多操作', post());
      await tap('删除', within(await screen.findByRole('dialog', { name: '选择操作' })));
      await tap('确定', await question('确定要删除吗?'));
    },
    `POST /api/moment/remove {"moment_id":${A}}`,
  ],
];

const VENUES_AND_ACCOUNT: Row[] = [
  [
    'a scene of the venue page',
    async () => {
      userProvider.getScens([Scene.fromJson(decodeJson(`{"id": ${A}, "name": "爱情馆"}`))]);
      show(<VenueTabPage />);
    },
    `GET /api/place/index?scene_id=${A}&location=null,null`,
  ],
  [
    'a venue card opens the venue',
    async () => {
      show(<PlaceWidget place={Place.fromJson(decodeJson(`{"id": ${A}, "name": "西溪营地", "distance": 2.5}`))} longitude="120.1551" latitude="30.2741" />);
      await tap('预定');
    },
    `GET /api/place/detail?id=${A}&location=120.1551,30.2741`,
  ],
  [
    'a booking of two slots',
    async () => {
      await openReservation();
      // The slot of the first date must stay chosen when the tab changes: both ids are expected in
      // one schedule_id, joined by a comma.
      fireEvent.click(screen.getByRole('button', { name: '2026-12-21 09:00-12:00 标准营位' }));
      fireEvent.click(screen.getByRole('tab', { name: '2026-12-22' }));
      fireEvent.click(screen.getByRole('button', { name: '2026-12-22 09:00-12:00 标准营位' }));
      fireEvent.change(screen.getByLabelText('请输入联系人'), { target: { value: '王小禾' } });
      fireEvent.change(screen.getByLabelText('请输入手机号'), { target: { value: '13900001111' } });
      await tap('确认预约');
      await tap('积分预定', dialog('预定'));
      const keypad = within(await screen.findByRole('group', { name: '请输入密码' }));
      for (const digit of '123456') fireEvent.click(keypad.getByRole('button', { name: digit }));
      await tap('确定', keypad);
    },
    `POST /api/place/order/create {"place_id":${A},"link_phone":"13900001111","link_man":"王小禾","password":"123456","schedule_id":"${C},${D}"}`,
  ],
  [
    'a notice opened',
    async () => {
      answer('/api/notice/index', `{"list": [${notice(A)}], "count": 1}`);
      show(<NotificationPage />);
      fireEvent.click(await screen.findByTestId('notice-row'));
    },
    `GET /api/notice/read/${A}`,
  ],
  [
    'a notice removed',
    async () => {
      answer('/api/notice/index', `{"list": [${notice(A)}], "count": 1}`);
      show(<NotificationPage />);
      await tap(/删除/);
    },
    `POST /api/notice/remove {"id":"${A}"}`,
  ],
  [
    'an address edited and made the default',
    async () => {
      answer('/api/user/address', `{"list": [${address(A, '李建国')}], "count": 1}`);
      show(<AddressListPage pickAddress={false} />);
      await tap('编辑');
      // Turns is_default from 0 in the reply to 1 in the request; the wait is for the edit page to
      // open.
      fireEvent.click(await screen.findByRole('switch', { name: '设为默认地址' }));
      await tap('保存');
    },
    `POST /api/user/address/edit {"real_name":"李建国","phone":"13957100000","province":"浙江省","city":"宁波市","district":"鄞州区","detail":"天童南路888号","is_default":1,"id":${A}}`,
  ],
];

describe('every id that the app sends back goes exact', () => {
  it.each([...MALL, ...ORDERS_AND_WALLET, ...CIRCLE, ...VENUES_AND_ACCOUNT])('%s', async (_, run, expected) => {
    await run();
    // Looks for one entry equal to the whole line; the other requests of the page may stand beside
    // it.
    await waitFor(() => expect(sent).toContain(expected));
  });
});

describe('pages that compare ids tell apart two ids that differ by one beyond 2^53', () => {
  it('the brand filter marks the brand chosen and sends that one', async () => {
    // The ids are 9007199254740992 and 9007199254740993. Compared as numbers they would be one,
    // and both buttons would be pressed.
    answer('/api/store/brands', `[{"id": ${A_ROUNDED}, "cname": "山里红"}, {"id": ${A}, "cname": "岚禾"}]`);
    act(() => void openGoodsList({ isHot: 0, isBest: 0 }));
    await tap('筛选');
    // The hidden option lets the role query match the drawer even when it is not in the
    // accessibility tree.
    const drawer = within(screen.getByRole('dialog', { name: '筛选', hidden: true }));
    fireEvent.click(await drawer.findByRole('button', { name: '岚禾' }));
    expect(drawer.getByRole('button', { name: '岚禾' })).toHaveAttribute('aria-pressed', 'true');
    expect(drawer.getByRole('button', { name: '山里红' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(drawer.getByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(sent).toContain(`GET /api/goods/index?keyword=&nav_id=&min_price=&max_price=&brand_id=${A}&scene_id=&is_hot=0&is_best=0&orderby=&p=1`),
    );
  });

  it('a deleted address takes out its own row, not the other', async () => {
    // 王芳 has the id that A rounds to, so a match by number would take out both rows or the wrong
    // one.
    answer('/api/user/address', `{"list": [${address(A_ROUNDED, '王芳')}, ${address(A, '李建国')}], "count": 2}`);
    show(<AddressListPage pickAddress={false} />);
    await screen.findByText('李建国');
    // jsdom lays nothing out: the row is given a phone's width.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 100));
    const row = addressRow('李建国');
    // Shifts are counted from x = 340, so the last one, -300, ends at 40 on the 375 wide row.
    const at = (x: number) => ({ pointerId: 3, pointerType: 'touch', button: 0, clientX: 340 + x, clientY: 60 });
    fireEvent.pointerDown(row, at(0));
    for (let x = -20; x >= -300; x -= 20) fireEvent.pointerMove(row, at(x));
    fireEvent.pointerUp(row, at(-300));
    // fireEvent sends just the event it names, so the click that a browser adds after a release is
    // sent by hand.
    fireEvent.click(row);
    await tap('确定', await question('您确定要删除当前地址吗'));
    await waitFor(() => expect(screen.queryByText('李建国')).toBeNull());
    expect(sent).toContain(`POST /api/user/address/del {"id":${A}}`);
    expect(screen.getByText('王芳')).toBeInTheDocument();
  });

  it('the venue page shows the scene that an event names', async () => {
    // Scene 0 is 爱情馆 with the rounded id, scene 1 is 青春馆 with A.
    const scenes = [A_ROUNDED, A].map((id, i) => Scene.fromJson(decodeJson(`{"id": ${id}, "name": "${['爱情馆', '青春馆'][i]}"}`)));
    userProvider.getScens(scenes);
    show(<VenueTabPage />);
    // Fired after the page is mounted, so that it is there to listen; inside act because the event
    // changes what is drawn.
    act(() => Global.eventBus.fire(new TabEvent(1, scenes[1]!.id!)));
    // data-scene has to show A digit for digit; taken as numbers, the first scene would match as
    // well.
    await waitFor(() => expect(document.querySelector('.venue-scene-page:not([aria-hidden])')).toHaveAttribute('data-scene', A));
    expect(document.querySelectorAll('.venue-scene-page[aria-hidden]')).toHaveLength(1);
  });

  it("a user's page is one's own only for one's own id", async () => {
    // The neighbour's id is U plus one, which is also what U becomes as a number; compared so, the
    // page would pass for one's own and offer no follow.
    answer('/api/moment/user', `{"user": {"id": ${U_ROUNDED}, "nick_name": "邻居"}, "list": []}`);
    act(() => void openOtherUserInfo(U_ROUNDED));
    expect(await screen.findByRole('button', { name: '+关注' })).toBeInTheDocument();
    // Replaces the reply stored above for the same path, which is looked up without its id query.
    answer('/api/moment/user', `{"user": {"id": ${U}, "nick_name": "岚禾小鹿"}, "list": []}`);
    act(() => void openOtherUserInfo(U));
    await screen.findAllByText('岚禾小鹿');
    const pages = document.querySelectorAll<HTMLElement>('[data-testid="other-user-info-page"]');
    // Both pages are in the document, the first below; pages[1] is the one opened last.
    expect(within(pages[1]!).queryByRole('button', { name: /关注/ })).toBeNull();
  });
});

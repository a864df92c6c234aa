import { pictureUrl } from '../pictures';
import { addMinutes, formatTime } from './clock';
import { type SeededRandom, seededRandom } from './random';
import type { SceneRow, VenueRow } from './venue-world';

/** The circle: posts (moment and article in one row), comments with their replies, likes. */

export interface PostRow {
  /** The moment id: opens and removes the post. */
  id: number;
  /** The article id: likes, shares, comments and replies carry it. */
  article_id: number;
  publisher_id: number;
  title: string;
  content: string;
  img_list: string[];
  /** [width, height] of each picture (the cards keep their ratio). */
  img_sizes: Array<[number, number]>;
  tags: string[];
  place_scene_id: number;
  place_topic: string;
  place_id: number;
  location: string;
  longitude: string;
  latitude: string;
  status: number;
  is_top: number;
  view_num: number;
  /** 0 public, 1 only the author. */
  view_permission: number;
  is_original: number;
  publish_time: string;
  update_time: string;
  /** The card's cover thumbnail where it is not drawn from `img_sizes` (a post with uploaded pictures). */
  cover_thumb?: string;
  /** A share of another user's post: the moment id of the shared post (its article is that post's). */
  shared_from?: number;
}

export interface CommentRow {
  id: number;
  article_id: number;
  uid: number;
  content: string;
  publish_time: string;
  /** 0 for a comment on the post; the comment's id for a reply under it. */
  parent_id: number;
  /** The user a reply answers (the comment's or an earlier reply's author); 0 for a comment. */
  to_uid: number;
}

export type LikeTarget = 'Article' | 'ArticleComment';

export interface CircleWorld {
  posts: PostRow[];
  comments: CommentRow[];
  /** `likeKey(type, id)` ("Article:7001", "ArticleComment:8001") → the ids of the users who like it. */
  likes: Map<string, Set<number>>;
  ads: { home_topic_banner: string[]; home_store_banner: string[]; home_ad_banner: string[] };
}

/** What a new post is made of; the ids, the counters and the times are the world's. */
export type NewPost = Pick<
  PostRow,
  'publisher_id' | 'title' | 'content' | 'img_list' | 'img_sizes' | 'tags' | 'place_scene_id' | 'place_topic' | 'place_id' | 'location' | 'longitude' | 'latitude' | 'view_permission' | 'cover_thumb'
>;

/**
 * The one writer of new posts: adds a post published at `publishTime`, with the next moment and
 * article ids (after every one in use), and gives it. The feeds show it first among the posts
 * that are not pinned.
 */
export function addPost(circle: CircleWorld, post: NewPost, publishTime: string): PostRow {
  let id = 0;
  let articleId = 0;
  for (const row of circle.posts) {
    id = Math.max(id, row.id);
    articleId = Math.max(articleId, row.article_id);
  }
  const row: PostRow = {
    ...post,
    id: Math.max(id, GENERATED_MOMENT_ID - 1) + 1,
    article_id: Math.max(articleId, GENERATED_ARTICLE_ID - 1) + 1,
    img_list: [...post.img_list],
    img_sizes: post.img_sizes.map(([w, h]) => [w, h]),
    tags: [...post.tags],
    status: 1,
    is_top: 0,
    view_num: 0,
    is_original: 1,
    publish_time: publishTime,
    update_time: publishTime,
  };
  circle.posts.push(row);
  return row;
}

export function likeKey(targetType: LikeTarget, targetId: number): string {
  return `${targetType}:${targetId}`;
}

/** The one writer of likes: the user now likes (or no longer likes) the post's article or the comment. */
export function setLiked(circle: CircleWorld, uid: number, targetType: LikeTarget, targetId: number, liked: boolean): void {
  const key = likeKey(targetType, targetId);
  let likers = circle.likes.get(key);
  if (liked) {
    if (!likers) circle.likes.set(key, (likers = new Set()));
    likers.add(uid);
  } else if (likers) {
    likers.delete(uid);
    if (likers.size === 0) circle.likes.delete(key);
  }
}

export function likeCount(circle: CircleWorld, targetType: LikeTarget, targetId: number): number {
  return circle.likes.get(likeKey(targetType, targetId))?.size ?? 0;
}

export function isLikedBy(circle: CircleWorld, uid: number | undefined, targetType: LikeTarget, targetId: number): boolean {
  return uid !== undefined && (circle.likes.get(likeKey(targetType, targetId))?.has(uid) ?? false);
}

/** [author (index into the users), title, text, tags, pictures, venue id (0 none), topic, hours ago, private] */
type PostSeed = [number, string, string, string[], number, number, string, number, boolean?];

/** The hand-written posts, newest first; the first is pinned, the last but one private. */
const POSTS: PostSeed[] = [
  [0, '西湖边的求婚现场', '终于把藏了三个月的戒指送出去了！心语礼堂的工作人员太用心了，灯光、花艺都是按我们的故事布置的，她哭成了泪人～', ['求婚', '西湖', '仪式感'], 6, 101, '求婚', 3],
  [1, '周末徒步九溪十八涧', '清晨出发，溪水叮咚，走完一圈刚好赶上龙井村的午饭。推荐穿防滑的鞋子。', ['徒步', '周末去哪儿'], 4, 0, '', 5],
  [3, '一壶老茶，半日浮生', '在御街老茶馆坐了一下午，老板泡的陈年普洱，汤色透亮，入口回甘。', ['喝茶', '慢生活'], 3, 401, '茶话会', 8],
  [4, '黄昏的运河', '下班路过小河直街，晚霞把整条河都染成了橘色，随手一拍就是壁纸。', ['晚霞', '运河'], 2, 104, '约会', 11],
  [5, '今日茶席', '新收的青瓷茶具到了，配上安吉白茶，颜值和口感都在线。', ['茶具', '安吉白茶'], 4, 0, '', 14],
  [7, '闺蜜生日派对', '滨江轰趴馆包场，桌游、KTV、烤串全都有，玩到凌晨还意犹未尽！', ['生日派对', '闺蜜'], 6, 204, '生日派对', 20],
  [8, '露营装备分享', '第一次带娃露营，帐篷、天幕、折叠桌椅清单都整理好了，需要的朋友自取。', ['露营', '装备清单'], 5, 0, '', 26],
  [0, '纪念日小院的晚餐', '在龙井路的小院吃了一顿纪念日晚餐，茶香入菜，很特别。', ['纪念日', '美食'], 3, 105, '纪念日', 30],
  [10, '手作木砧板', '花了两个周末打磨的乌金木砧板，上了木蜡油，纹理超美。', ['手作', '木工'], 4, 0, '', 36],
  [11, '橘猫的周末', '主子今天也在阳台晒太阳，晒成了一张猫饼。', ['猫', '日常'], 2, 0, '', 40],
  [2, '第一次剧本杀', '和室友去了星河剧本杀，沉浸式本太好玩了，我居然是凶手！', ['剧本杀', '青春'], 3, 203, '社团活动', 44],
  [6, '毕业季合影', '青年活动中心拍的毕业照，四年一晃就过去了。', ['毕业季', '青春'], 6, 201, '毕业季', 50],
  [1, '路演顺利结束', '在未来科技城路演厅完成了第一次融资路演，设备和服务都很专业。', ['创业', '路演'], 2, 302, '项目路演', 56],
  [3, '寿宴记录', '给外婆办了八十大寿，良渚寿宴厅的菜品和布置都很周到，老人家很开心。', ['寿宴', '家人'], 5, 403, '寿宴', 62],
  [9, '芒果干测评', '买了三家的芒果干对比，果园时光这家最软糯，甜度刚好。', ['零食测评', '芒果干'], 3, 0, '', 70],
  [4, '花房里的下午', '运河边的花房太适合拍照了，满屋子的绣球和洋桔梗。', ['花房', '拍照'], 5, 104, '约会', 76],
  [0, '我的一周好物', '最近入手的保温杯和挂耳咖啡，通勤路上的小确幸。', ['好物分享', '咖啡'], 4, 0, '', 85],
  [7, '电竞馆开黑', '像素电竞馆的设备是真的好，五连坐开黑一晚上。', ['电竞', '开黑'], 3, 202, '电竞', 92],
  [5, '茶话会', '约了几个老茶友在西溪湿地颐养会所喝茶聊天，窗外就是湿地。', ['茶话会', '西溪'], 4, 402, '茶话会', 100],
  [10, '商务洽谈小记', '钱江新城会所的会议室视野很好，谈判也顺利。', ['商务', '钱江新城'], 1, 301, '商务洽谈', 110],
  [8, '桐庐山居', '桐庐的山居茶舍，推开窗就是富春江，适合带爸妈来住两天。', ['桐庐', '山居'], 6, 405, '家庭聚会', 120],
  [11, '周末烘焙', '做了一盘黄油曲奇，第一次就成功了，开心！', ['烘焙', '曲奇'], 4, 0, '', 130],
  [2, '雨天的西湖', '下雨天的西湖别有一番味道，断桥上人也少了。', ['西湖', '雨天'], 2, 0, '', 140],
  [6, '社团招新', '我们摄影社在青年活动中心招新啦，欢迎喜欢拍照的同学加入。', ['社团活动', '摄影'], 1, 201, '社团活动', 150],
  [9, '自制冷萃', '冷萃咖啡液加燕麦奶，夏天续命神器。', ['咖啡', '自制饮品'], 0, 0, '', 160],
  [3, '老友重逢', '湖畔老友俱乐部，二十年前的同学又聚在一起，感慨万千。', ['老友重逢', '聚会'], 3, 404, '老友重逢', 172],
  [0, '记录一下今天的心情', '今天整理了相册，发现这一年去了好多地方，感谢陪伴我的每一个人。', ['日常', '碎碎念'], 0, 0, '', 180],
  [1, '理财沙龙笔记', '西溪财富沙龙的分享很干货，关于家庭资产配置的几个要点记下来了。', ['理财', '沙龙'], 2, 303, '理财沙龙', 196],
  [4, '婚纱照花絮', '在拾光摄影基地拍了婚纱照，摄影师超会引导，强烈推荐！', ['婚纱照', '花絮'], 6, 102, '婚纱照', 210],
  [5, '武林门的年会', '公司年会定在武林门会议中心，抽奖环节太刺激了。', ['年会', '公司'], 3, 304, '年会', 230],
  [0, '只给自己看的小愿望', '明年想带爸妈去一次桐庐，慢慢走，慢慢看。', ['愿望'], 1, 0, '', 240, true],
  [7, '星空露台', '星空露台餐厅的夜景绝了，适合约会。', ['约会', '夜景'], 4, 103, '约会', 260],
];

const COMMENTS = [
  '太美了吧！',
  '求地址～周末就去打卡',
  '好羡慕呀，下次带上我',
  '这家我也去过，服务很好',
  '拍得真好看，用的什么相机？',
  '收藏了，谢谢分享',
  '氛围感拉满',
  '看起来好好吃',
  '恭喜恭喜！',
  '同款已下单',
];

const REPLIES = ['私信你啦', '就在附近，很好找', '哈哈一起呀', '手机拍的，没修图', '谢谢喜欢～', '下次约！'];

/** Picture sizes of the hand-written posts. */
const SIZES: Array<[number, number]> = [
  [600, 800],
  [600, 600],
  [800, 600],
  [600, 750],
];

/** Picture sizes of the generated posts, with their weights: 3:4 to 4:3 mostly, some tall ones. */
const GENERATED_SIZES: Array<[number, number, number]> = [
  [600, 800, 5],
  [600, 600, 3],
  [800, 600, 3],
  [600, 750, 3],
  [750, 600, 2],
  [600, 900, 2],
  [600, 1000, 1],
  [540, 960, 1],
];

/** Posts in a world unless asked otherwise, and the most a world may hold. */
export const DEFAULT_POST_COUNT = 200;
export const MAX_POST_COUNT = 20_000;

/** Id ranges of the generated posts, kept apart from each other and from the hand-written ones. */
const GENERATED_MOMENT_ID = 100_001;
const GENERATED_ARTICLE_ID = 200_001;
const GENERATED_COMMENT_ID = 300_001;

const PLACES = ['西湖', '九溪', '龙井村', '小河直街', '西溪湿地', '良渚', '桐庐', '千岛湖', '莫干山', '安吉', '满觉陇', '南宋御街', '湘湖', '运河', '钱塘江边', '灵隐'];

/** [what one does, its tags] */
const OUTINGS: Array<[string, string[]]> = [
  ['徒步', ['徒步', '户外']],
  ['露营', ['露营', '周末去哪儿']],
  ['喝茶', ['喝茶', '慢生活']],
  ['拍照', ['拍照', '摄影']],
  ['骑行', ['骑行', '运动']],
  ['野餐', ['野餐', '春日']],
  ['探店', ['探店', '美食']],
  ['看日落', ['晚霞', '日落']],
  ['夜跑', ['夜跑', '运动']],
  ['赏桂花', ['桂花', '秋天']],
  ['遛娃', ['亲子', '遛娃']],
  ['写生', ['写生', '手绘']],
];

const MOODS = ['心情很好', '治愈的一天', '下次还来', '推荐给大家', '人不多很安静', '记录一下', '太舒服了', '风很温柔'];
const FOODS = ['片儿川', '葱包桧', '龙井虾仁', '定胜糕', '桂花糖藕', '小笼包', '西湖醋鱼', '酒酿圆子'];

type Chooser = <T>(items: readonly T[]) => T;

/** Titles from a few characters to two lines and more; some hold "&" and "#", as people write them. */
const TITLES: Array<(place: string, outing: string, pick: Chooser) => string> = [
  (place, outing) => `${place}${outing}`,
  (place, _outing, pick) => `${place}·${pick(MOODS)}`,
  (place, outing) => `周末${outing}｜${place}`,
  (place, outing, pick) => `第一次去${place}${outing}，${pick(MOODS)}`,
  (place, outing) => `${place}${outing}攻略：路线、装备和吃饭的地方都整理好了，收藏起来慢慢看`,
  (place, outing, pick) => `清晨六点的${place}，${outing}回来刚好赶上一碗${pick(FOODS)}，这样的周末真的太治愈了`,
  (place, outing) => `${place}${outing}&下午茶`,
  (place, outing, pick) => `#${outing}打卡# ${place}，${pick(MOODS)}`,
  (place, outing, pick) => `${place}｜${outing}&${pick(FOODS)}`,
  (_place, outing) => `今日份${outing}`,
];

const CONTENTS: Array<(place: string, outing: string, pick: Chooser) => string> = [
  (place, outing, pick) => `今天去${place}${outing}，${pick(MOODS)}。`,
  (place, outing, pick) => `约了朋友在${place}${outing}，结束后去吃了${pick(FOODS)}，${pick(MOODS)}！`,
  (place, outing) => `${place}的风景一年四季都不一样，这次${outing}刚好遇上好天气，随手拍了几张。建议早点出发，人少，光线也好。`,
  (place, outing, pick) => `#${outing}# 在${place}待了一整天，${pick(MOODS)}。`,
];

function pickSize(random: SeededRandom): [number, number] {
  const total = GENERATED_SIZES.reduce((sum, [, , weight]) => sum + weight, 0);
  let roll = random.int(1, total);
  for (const [w, h, weight] of GENERATED_SIZES) {
    roll -= weight;
    if (roll <= 0) return [w, h];
  }
  return [600, 800];
}

/** Comments on a post and replies under them, after its publication; each a few minutes to hours apart. */
function seedComments(
  post: PostRow,
  published: Date,
  chooseCommenters: () => number[],
  random: SeededRandom,
  nextId: () => number,
  out: CommentRow[],
): void {
  let minutes = random.int(5, 40);
  const commenters = chooseCommenters();
  for (const [c, uid] of commenters.entries()) {
    const comment: CommentRow = {
      id: nextId(),
      article_id: post.article_id,
      uid,
      content: COMMENTS[(post.id + c) % COMMENTS.length]!,
      publish_time: formatTime(addMinutes(published, minutes)),
      parent_id: 0,
      to_uid: 0,
    };
    out.push(comment);
    minutes += random.int(3, 90);
    // The author often answers, and the commenter sometimes answers back.
    const replyCount = random.int(0, 3);
    let lastUid = uid;
    for (let r = 0; r < replyCount; r++) {
      const replier = r % 2 === 0 ? post.publisher_id : uid;
      out.push({
        id: nextId(),
        article_id: post.article_id,
        uid: replier,
        content: REPLIES[(comment.id + r) % REPLIES.length]!,
        publish_time: formatTime(addMinutes(published, minutes)),
        parent_id: comment.id,
        to_uid: lastUid === replier ? post.publisher_id : lastUid,
      });
      lastUid = replier;
      minutes += random.int(2, 60);
    }
  }
}

function placeFields(venue: VenueRow | undefined): Pick<PostRow, 'place_scene_id' | 'place_id' | 'location' | 'longitude' | 'latitude'> {
  return {
    place_scene_id: venue?.scene_id ?? 0,
    place_id: venue?.id ?? 0,
    location: venue ? `${venue.longitude},${venue.latitude}` : '',
    longitude: venue ? String(venue.longitude) : '',
    latitude: venue ? String(venue.latitude) : '',
  };
}

interface CircleSeed {
  baseUrl: string;
  now: Date;
  userIds: number[];
  venues: VenueRow[];
  scenes: SceneRow[];
  /** Posts in all: the hand-written ones first (all of them from 32 on), then generated ones. */
  postCount?: number;
}

/**
 * The circle: the hand-written posts, then generated ones (every author, one to six pictures of
 * varied sizes, titles short and long, some with a venue, some with comments) until `postCount`,
 * spread back in time from a couple of hours ago.
 */
export function seedCircle({ baseUrl, now, userIds, venues, scenes, postCount = DEFAULT_POST_COUNT }: CircleSeed): CircleWorld {
  if (!Number.isSafeInteger(postCount) || postCount < 0 || postCount > MAX_POST_COUNT) {
    throw new Error(`seedCircle(): the post count must be a whole number from 0 to ${MAX_POST_COUNT}: ${postCount}`);
  }
  const random = seededRandom('circle');
  const publishedAt = new Map<number, Date>();
  const posts: PostRow[] = POSTS.slice(0, postCount).map(([author, title, content, tags, pictureCount, venueId, topic, hoursAgo, hidden], i) => {
    const id = 5001 + i;
    const venue = venues.find((v) => v.id === venueId);
    const published = addMinutes(now, -hoursAgo * 60 - random.int(0, 50));
    publishedAt.set(id, published);
    const sizes = Array.from({ length: pictureCount }, (_, n) => SIZES[(i + n) % SIZES.length]!);
    return {
      id,
      article_id: 7001 + i,
      publisher_id: userIds[author % userIds.length]!,
      title,
      content,
      img_list: sizes.map(([w, h], n) => pictureUrl(baseUrl, `post-${id}-${n + 1}`, { w, h, label: tags[0] })),
      img_sizes: sizes,
      tags: [...tags],
      place_topic: topic,
      ...placeFields(venue),
      status: 1,
      is_top: i === 0 ? 1 : 0,
      view_num: random.int(30, 3000),
      view_permission: hidden ? 1 : 0,
      is_original: 1,
      publish_time: formatTime(published),
      update_time: formatTime(addMinutes(published, random.int(0, 30))),
    };
  });

  const circle: CircleWorld = { posts, comments: [], likes: new Map(), ads: seedAds(baseUrl) };
  let commentId = 8001;
  for (const post of posts) {
    const chooseCommenters = () => (post.view_permission === 1 ? [] : random.sample(userIds.filter((u) => u !== post.publisher_id), random.int(0, 5)));
    seedComments(post, publishedAt.get(post.id)!, chooseCommenters, random, () => commentId++, circle.comments);
    if (post.view_permission === 0) {
      for (const uid of random.sample(userIds.filter((u) => u !== post.publisher_id), random.int(0, 9))) setLiked(circle, uid, 'Article', post.article_id, true);
    }
  }
  for (const comment of circle.comments) {
    for (const uid of random.sample(userIds.filter((u) => u !== comment.uid), random.int(0, 3))) setLiked(circle, uid, 'ArticleComment', comment.id, true);
  }

  seedGeneratedPosts(circle, { baseUrl, now, userIds, venues, scenes }, postCount - posts.length);
  // Comments and replies come after their post, but never after the present.
  const latest = formatTime(addMinutes(now, -1));
  for (const comment of circle.comments) if (comment.publish_time > latest) comment.publish_time = latest;
  return circle;
}

/** `count` more posts, older and older, with their comments and likes (from a generator of their own). */
function seedGeneratedPosts(circle: CircleWorld, { baseUrl, now, userIds, venues, scenes }: Omit<CircleSeed, 'postCount'>, count: number): void {
  const random = seededRandom('circle-generated');
  const pick: Chooser = (items) => random.pick(items);
  let commentId = GENERATED_COMMENT_ID;
  for (let j = 0; j < count; j++) {
    const id = GENERATED_MOMENT_ID + j;
    const place = pick(PLACES);
    const [outing, outingTags] = pick(OUTINGS);
    const title = pick(TITLES)(place, outing, pick);
    const content = pick(CONTENTS)(place, outing, pick);
    const tags = random.chance(0.15) ? [] : [...outingTags.slice(0, random.int(1, outingTags.length)), ...(random.chance(0.4) ? [place] : [])];
    const venue = random.chance(0.3) ? pick(venues) : undefined;
    const topic = venue ? pick(scenes.find((s) => s.id === venue.scene_id)?.topics ?? ['']) : '';
    // About one post every five hours, from two hours ago back.
    const published = addMinutes(now, -120 - j * 290 - random.int(0, 120));
    const sizes = Array.from({ length: random.int(1, 6) }, () => pickSize(random));
    const label = tags[0] ?? Array.from(title).slice(0, 2).join('');
    const post: PostRow = {
      id,
      article_id: GENERATED_ARTICLE_ID + j,
      publisher_id: pick(userIds),
      title,
      content,
      img_list: sizes.map(([w, h], n) => pictureUrl(baseUrl, `post-${id}-${n + 1}`, { w, h, label })),
      img_sizes: sizes,
      tags,
      place_topic: topic,
      ...placeFields(venue),
      status: 1,
      is_top: 0,
      view_num: random.int(10, 5000),
      view_permission: 0,
      is_original: random.chance(0.9) ? 1 : 0,
      publish_time: formatTime(published),
      update_time: formatTime(addMinutes(published, random.int(0, 30))),
    };
    circle.posts.push(post);
    const others = userIds.filter((u) => u !== post.publisher_id);
    const firstComment = circle.comments.length;
    const chooseCommenters = () => (random.chance(0.55) ? random.sample(others, random.int(1, 6)) : []);
    seedComments(post, published, chooseCommenters, random, () => commentId++, circle.comments);
    for (const uid of random.sample(others, random.int(0, 12))) setLiked(circle, uid, 'Article', post.article_id, true);
    for (const comment of circle.comments.slice(firstComment)) {
      for (const uid of random.sample(userIds.filter((u) => u !== comment.uid), random.int(0, 2))) setLiked(circle, uid, 'ArticleComment', comment.id, true);
    }
  }
}

function seedAds(baseUrl: string): CircleWorld['ads'] {
  return {
    home_topic_banner: [
      pictureUrl(baseUrl, 'circle-topic-1', { w: 750, h: 300, label: '岚禾社区' }),
      pictureUrl(baseUrl, 'circle-topic-2', { w: 750, h: 300, label: '分享生活' }),
      pictureUrl(baseUrl, 'circle-topic-3', { w: 750, h: 300, label: '场馆打卡' }),
    ],
    home_store_banner: [pictureUrl(baseUrl, 'circle-store-1', { w: 750, h: 240, label: '兑换中心' })],
    home_ad_banner: [
      pictureUrl(baseUrl, 'circle-ad-1', { w: 750, h: 200, label: '每日签到' }),
      pictureUrl(baseUrl, 'circle-ad-2', { w: 750, h: 200, label: '邀请有礼' }),
    ],
  };
}

/** The most a comment or a reply may hold, in characters. */
export const MAX_COMMENT_LENGTH = 500;

/** What a new comment or reply is made of; the id and the time are the world's. */
export type NewComment = Pick<CommentRow, 'article_id' | 'uid' | 'content' | 'parent_id' | 'to_uid'>;

/** The one writer of comments and replies: adds one published at `publishTime`, with the next comment id. */
export function addComment(circle: CircleWorld, comment: NewComment, publishTime: string): CommentRow {
  let id = GENERATED_COMMENT_ID - 1;
  for (const row of circle.comments) id = Math.max(id, row.id);
  const row: CommentRow = { ...comment, id: id + 1, publish_time: publishTime };
  circle.comments.push(row);
  return row;
}

/**
 * Removes a post. A post of one's own takes its article with it: the shares of it, its comments
 * and replies, and the likes of all of them; a share goes alone.
 */
export function removePost(circle: CircleWorld, post: PostRow): void {
  if (post.shared_from !== undefined) {
    removeWhere(circle.posts, (row) => row === post);
    return;
  }
  removeWhere(circle.posts, (row) => row === post || row.shared_from === post.id);
  for (const row of removeWhere(circle.comments, (comment) => comment.article_id === post.article_id)) circle.likes.delete(likeKey('ArticleComment', row.id));
  circle.likes.delete(likeKey('Article', post.article_id));
}

/** Takes the rows that `gone` picks out of `rows` (in place) and gives them. */
function removeWhere<T>(rows: T[], gone: (row: T) => boolean): T[] {
  const removed: T[] = [];
  let kept = 0;
  for (const row of rows) {
    if (gone(row)) removed.push(row);
    else rows[kept++] = row;
  }
  rows.length = kept;
  return removed;
}

/**
 * Shares `original` (a post of one's own, not a share) into the circle as a post of `uid`: a new
 * moment, published at `publishTime`, of the same article (likes and comments are the article's).
 */
export function sharePost(circle: CircleWorld, uid: number, original: PostRow, publishTime: string): PostRow {
  let id = GENERATED_MOMENT_ID - 1;
  for (const row of circle.posts) id = Math.max(id, row.id);
  const row: PostRow = {
    ...original,
    id: id + 1,
    publisher_id: uid,
    img_list: [...original.img_list],
    img_sizes: original.img_sizes.map(([w, h]) => [w, h]),
    tags: [...original.tags],
    // A share is not filed under the original's venue (the venue lists the post once).
    place_scene_id: 0,
    place_topic: '',
    place_id: 0,
    location: '',
    longitude: '',
    latitude: '',
    is_top: 0,
    is_original: 0,
    publish_time: publishTime,
    update_time: publishTime,
    shared_from: original.id,
  };
  circle.posts.push(row);
  return row;
}

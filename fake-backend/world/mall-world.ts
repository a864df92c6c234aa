/*
 * Builds the mall's starting data from the tables below: categories and brands first, then goods
 * with their SKUs and reviews, then group purchases and favourites. Each catalogue line is parsed
 * and expanded into a goods row whose id follows from its position, and the group-purchase and
 * favourite tables refer to goods by those ids. Stock, sales, dates and reviews are drawn from
 * seeded random sources, so the order of the draws is part of the result: an extra draw shifts the
 * values after it. Amounts are calculated in cents and stored as strings. Apart from the seeding,
 * the group price rule and the demo user's group orders are exported for use elsewhere.
 */
import { pictureUrl } from '../pictures';
import { addMinutes, chinaDay, formatTime, unixSeconds } from './clock';
import { centsOf, roundToDime, yuan } from './money';
import { seededRandom, type SeededRandom } from './random';

/** The mall as the backend keeps it: categories, brands, goods with SKUs and reviews, group purchases. */

export interface CategoryRow {
  id: number;
  /**
   * The parent category's id; 0 at the top level.
   */
  pid: number;
  name: string;
  /**
   * Position among siblings from 1; the top level uses its id.
   */
  sort: number;
  icon: string;
  is_show: number;
  create_time: string;
  /** 1 for the tabs, 2 for their cards, 3 below. */
  deep: number;
}

export interface BrandRow {
  id: number;
  cname: string;
  ename: string;
  logo: string;
  origin_place: string;
}

export interface AttributeRow {
  /**
   * Unique across the goods: each has two attributes, so the goods at index 0 get 1 and 2, those
   * at index 1 get 3 and 4.
   */
  param_id: number;
  param_name: string;
  /**
   * The values a buyer can choose from; every SKU takes one of them.
   */
  value: string[];
}

/**
 * One buyable combination of attribute values, with a price and stock of its own.
 */
export interface SkuRow {
  id: number;
  code: string;
  /** This SKU's value of each attribute, in the order of the goods' attributes. */
  params: string[];
  picture: string;
  /**
   * Yuan as a string; convert with `centsOf` before comparing or adding.
   */
  price: string;
  stock: number;
  sale_num: number;
}

/**
 * One user's review, with the shop's answer if there is one.
 */
export interface GoodsReviewRow {
  uid: number;
  service_score: number;
  comment: string;
  pics: string[];
  create_time: string;
  reply_content: string;
  /** Seconds since 1970; 0 when the shop has not answered. */
  reply_time: number;
}

/**
 * One article of the mall. Price, stock and sales at this level are worked out from the SKUs once,
 * at seeding; code that changes a SKU later must update them too.
 */
export interface GoodsRow {
  id: number;
  code: string;
  category_id: number;
  /**
   * The category id again, as a string.
   */
  nav_id: string;
  brand_id: number;
  scene_id: number;
  /**
   * The catalogue title followed by the first value of the first attribute, such as 岚禾高山云雾绿茶 125g.
   */
  title: string;
  keyword: string;
  unit: string;
  picture: string;
  picture_thumb: string;
  video: string;
  detail: string;
  /** The lowest SKU price. */
  price: string;
  market_price: string;
  score_price: string;
  cost_price: string;
  /**
   * The sum over the SKUs, so it can be positive while a single SKU is sold out.
   */
  stock: number;
  slider_images: string[];
  pay_method: number;
  /**
   * The creation time in Unix seconds, where `create_time` holds it as text.
   */
  shelf_time: number;
  has_sku: number;
  sale_num: number;
  /**
   * 1 goes with postage 0.00, for a lowest price of 99 yuan or more; 2 goes with 8.00.
   */
  postage_type: number;
  postage_template_id: number;
  postage: string;
  is_hot: number;
  is_new: number;
  is_best: number;
  is_show: number;
  is_del: number;
  create_time: string;
  update_time: string;
  /**
   * This spelling is also the key in the detail reply, so renaming it changes what clients
   * receive.
   */
  attibutes: AttributeRow[];
  skus: SkuRow[];
  specifications: Array<{ param_name: string; value: string }>;
  reviews: GoodsReviewRow[];
}

export interface GrouponJoiner {
  uid: number;
  /**
   * Numbers from 39001 up, except for the demo user's joins, whose ids are fixed in
   * `DEMO_GROUPON_ORDERS`.
   */
  order_id: number;
  create_time: string;
}

export interface GrouponRow {
  /** The card's id; the same number as the goods id, so every card opens the detail the same way. */
  id: number;
  /**
   * The group purchase's own number, counted from 201 in table order.
   */
  groupon_id: number;
  goods_id: number;
  /** The group price of each SKU is this percentage of its normal price. */
  discount: number;
  /**
   * How many people complete the group; the number who have joined is the length of `joiners`.
   */
  user_num: number;
  stock: number;
  sale_num: number;
  /** 1 open, 2 ended. */
  status: number;
  start_time: string;
  end_time: string;
  create_time: string;
  update_time: string;
  /** HTML: how this group purchase works. */
  detail: string;
  joiners: GrouponJoiner[];
}

/**
 * One user's mark on one goods. The row's existence is the mark, so both `is_collected` and the
 * user's favourite count are derived from these rows.
 */
export interface FavouriteRow {
  uid: number;
  goods_id: number;
  create_time: string;
}

export interface MallWorld {
  categories: CategoryRow[];
  brands: BrandRow[];
  /**
   * Catalogue goods first, then the tea-ware series, in id order.
   */
  goods: GoodsRow[];
  groupons: GrouponRow[];
  favourites: FavouriteRow[];
  keywords: string[];
  ads: {
    store_top_banner: string[];
    store_place_banner: string[];
    store_scene_ad_1: string[];
    store_scene_ad_2: string[];
    store_scene_ad_3: string[];
    store_scene_ad_4: string[];
  };
}

// ---- the catalogue -----------------------------------------------------------------------

const TOP_CATEGORIES: Array<[number, string, Array<[number, string]>]> = [
  [1, '茶饮冲调', [[11, '绿茶'], [12, '红茶'], [13, '花草茶'], [14, '咖啡']]],
  [2, '休闲零食', [[21, '坚果炒货'], [22, '糕点饼干'], [23, '果干蜜饯']]],
  [3, '生鲜果蔬', [[31, '时令水果'], [32, '新鲜蔬菜']]],
  [4, '家居日用', [[41, '餐厨用具'], [42, '收纳整理'], [43, '床品布艺'], [44, '茶具茶器']]],
  [5, '美妆个护', [[51, '面部护肤'], [52, '身体洗护']]],
  [6, '数码配件', [[61, '耳机音箱'], [62, '充电配件']]],
];

/** A third level under 绿茶, carried by the tree though the category page shows two. */
const DEEP_CATEGORIES: Array<[number, number, string]> = [
  [111, 11, '明前龙井'],
  [112, 11, '洞庭碧螺春'],
];

/**
 * Without the logo, whose address depends on the base URL and is added in `seedMall`. Brand ids
 * are referred to by `CATEGORY_TRAITS`.
 */
const BRANDS: Array<Omit<BrandRow, 'logo'>> = [
  { id: 1, cname: '岚禾', ename: 'LANHE', origin_place: '浙江杭州' },
  { id: 2, cname: '山里红', ename: 'SHANLIHONG', origin_place: '云南普洱' },
  { id: 3, cname: '青禾记', ename: 'QINGHEJI', origin_place: '福建武夷山' },
  { id: 4, cname: '果园时光', ename: 'ORCHARD TIME', origin_place: '新疆阿克苏' },
  { id: 5, cname: '木语', ename: 'MUYU', origin_place: '江西景德镇' },
  { id: 6, cname: '暖居', ename: 'NUANJU', origin_place: '浙江宁波' },
  { id: 7, cname: '素肌', ename: 'SUJI', origin_place: '上海' },
  { id: 8, cname: '声悦', ename: 'SOUNDJOY', origin_place: '广东深圳' },
];

/** Per card category: its brands, the scene its goods belong to, shelf life and keeping. */
const CATEGORY_TRAITS: Record<number, { brands: number[]; scene: number; edible: boolean; keep: string; life: string }> = {
  11: { brands: [1, 3], scene: 4, edible: true, keep: '密封、避光、防潮', life: '18个月' },
  12: { brands: [3, 2], scene: 4, edible: true, keep: '密封、避光、防潮', life: '24个月' },
  13: { brands: [1, 2], scene: 1, edible: true, keep: '阴凉干燥处保存', life: '12个月' },
  14: { brands: [2, 1], scene: 2, edible: true, keep: '开封后请尽快饮用', life: '12个月' },
  21: { brands: [4, 1], scene: 2, edible: true, keep: '开袋后密封保存', life: '9个月' },
  22: { brands: [1, 3], scene: 4, edible: true, keep: '常温避光保存', life: '6个月' },
  23: { brands: [4, 2], scene: 2, edible: true, keep: '开袋后密封保存', life: '12个月' },
  31: { brands: [4], scene: 1, edible: true, keep: '0-4℃冷藏', life: '15天' },
  32: { brands: [4, 2], scene: 4, edible: true, keep: '0-4℃冷藏', life: '7天' },
  41: { brands: [5, 6], scene: 3, edible: false, keep: '避免磕碰', life: '长期' },
  42: { brands: [6, 5], scene: 3, edible: false, keep: '避免暴晒', life: '长期' },
  43: { brands: [6], scene: 1, edible: false, keep: '阴凉通风处存放', life: '长期' },
  44: { brands: [5, 6], scene: 3, edible: false, keep: '轻拿轻放，避免磕碰', life: '长期' },
  51: { brands: [7], scene: 1, edible: false, keep: '避光保存', life: '36个月' },
  52: { brands: [7], scene: 2, edible: false, keep: '避光保存', life: '36个月' },
  61: { brands: [8], scene: 2, edible: false, keep: '避免潮湿', life: '长期' },
  62: { brands: [8], scene: 3, edible: false, keep: '避免潮湿', life: '长期' },
};

/** "category|title|unit|price|attribute:value,value|attribute:value,value|keywords" */
const CATALOGUE = `
11|岚禾高山云雾绿茶|罐|68|规格:125g,250g|包装:罐装,礼盒装|绿茶,高山茶,云雾茶
11|西湖龙井明前特级|盒|168|规格:50g,100g,200g|包装:纸盒,礼盒|龙井,绿茶,明前茶
11|安吉白茶|罐|98|规格:100g,200g|等级:一级,特级|白茶,绿茶
11|洞庭碧螺春新茶|袋|58|规格:100g,250g|包装:袋装,罐装|碧螺春,绿茶
12|正山小种红茶|罐|88|规格:150g,300g|包装:罐装,礼盒装|红茶,小种
12|滇红金芽|罐|128|规格:100g,200g|等级:一级,特级|红茶,滇红
12|祁门红茶|袋|49.9|规格:100g,250g|包装:袋装,罐装|红茶,祁红
12|岚禾红茶暖心礼盒|盒|199|规格:4罐装,6罐装|礼袋:不需要,需要|红茶,礼盒,送礼
13|手工黑糖姜茶|盒|29.5|规格:12袋,24袋|口味:原味,红枣味|姜茶,黑糖,暖身
13|玫瑰花冠茶|罐|39.9|规格:30g,60g|包装:罐装,袋装|玫瑰,花茶
13|菊花枸杞茶|盒|35|规格:15包,30包|口味:原味,加冰糖|菊花,枸杞,花茶
13|桂花乌龙三角包|盒|32.8|规格:10包,20包|口味:桂花,蜜桃|乌龙,桂花,袋泡茶
14|云南小粒咖啡豆|袋|79|规格:250g,500g|烘焙:中烘,深烘|咖啡,咖啡豆
14|冷萃咖啡液|盒|59|规格:7条,14条|口味:经典,燕麦|咖啡,冷萃
14|挂耳咖啡|盒|45|规格:10片,20片|风味:坚果,果酸|咖啡,挂耳
14|冻干速溶咖啡|罐|69|规格:24颗,48颗|口味:美式,拿铁|咖啡,速溶
21|每日坚果混合装|盒|89|规格:15包,30包|配方:经典,益生菌|坚果,零食
21|奶油碧根果|袋|39.9|规格:200g,500g|口味:奶油,原味|碧根果,坚果
21|手剥巴旦木|袋|32|规格:250g,500g|口味:原味,盐焗|巴旦木,坚果
21|临安山核桃仁|罐|58|规格:150g,300g|口味:椒盐,奶油|山核桃,坚果
22|老式桃酥|盒|26.8|规格:500g,1000g|口味:原味,黑芝麻|桃酥,糕点
22|冰皮绿豆糕|盒|29.9|规格:12枚,24枚|口味:原味,抹茶|绿豆糕,糕点
22|黄油曲奇礼盒|盒|48|规格:400g,800g|口味:原味,巧克力|曲奇,饼干,礼盒
22|云南鲜花饼|盒|36|规格:6枚,12枚|口味:玫瑰,茉莉|鲜花饼,糕点
23|新疆葡萄干|袋|25.9|规格:250g,500g|品种:绿香妃,黑加仑|葡萄干,果干
23|芒果干|袋|22.8|规格:200g,400g|口味:原味,微辣|芒果干,果干
23|话梅蜜饯组合|盒|33|规格:4袋,8袋|口味:原味,少糖|话梅,蜜饯
23|冻干草莓脆|罐|42|规格:50g,100g|包装:罐装,袋装|草莓,冻干
31|阿克苏冰糖心苹果|箱|59.9|规格:5斤,10斤|果径:75mm,85mm|苹果,水果
31|赣南脐橙|箱|49.9|规格:5斤,10斤|果径:65mm,75mm|脐橙,水果
31|丹东红颜草莓|盒|88|规格:2斤,3斤|等级:精选,特级|草莓,水果
31|海南金煌芒|箱|45|规格:5斤,9斤|果重:中果,大果|芒果,水果
32|有机蔬菜组合|箱|68|规格:6种,10种|配送:每周一次,两周一次|蔬菜,有机
32|高山小土豆|箱|19.9|规格:5斤,10斤|品种:黄心,紫心|土豆,蔬菜
32|沙地贝贝南瓜|箱|29.9|规格:5斤,9斤|果重:中果,大果|南瓜,蔬菜
32|云南野生菌菇礼盒|盒|98|规格:500g,1000g|包装:普通装,礼盒装|菌菇,礼盒
41|青瓷茶具套装|套|268|颜色:影青,月白|规格:一壶四杯,一壶六杯|茶具,青瓷
41|手工木质砧板|块|89|材质:乌金木,竹|规格:小号,大号|砧板,厨房
41|珐琅铸铁锅|口|399|颜色:樱桃红,雾霾蓝,奶白|规格:20cm,24cm|铸铁锅,厨房
41|不锈钢保温杯|个|79|颜色:雾白,墨绿,樱粉|容量:350ml,500ml|保温杯,水杯
42|棉麻收纳篮|个|35|颜色:米白,浅灰|规格:中号,大号|收纳,收纳篮
42|桌面收纳盒|个|29.9|颜色:原木色,白色|规格:三格,五格|收纳,桌面
42|真空压缩收纳袋|套|49|规格:6件套,10件套|款式:手泵款,电泵款|收纳,压缩袋
42|衣柜分层隔板|套|39.9|颜色:白色,灰色|规格:2层,4层|收纳,衣柜
43|全棉四件套|套|299|颜色:云白,燕麦,雾蓝|规格:1.5m床,1.8m床|四件套,床品
43|桑蚕丝被|条|699|规格:200x230cm,220x240cm|厚度:春秋款,冬款|蚕丝被,床品
43|天然乳胶枕|个|159|款式:波浪款,平面款|规格:单只,一对|乳胶枕,枕头
43|珊瑚绒毛毯|条|89|颜色:奶咖,薄荷绿|规格:150x200cm,180x200cm|毛毯,床品
51|玻尿酸补水面膜|盒|69|规格:10片,20片|款式:补水,舒缓|面膜,补水
51|烟酰胺精华液|瓶|139|规格:30ml,50ml|款式:标准,加强|精华,烟酰胺
51|山茶花保湿面霜|瓶|118|规格:50g,100g|肤质:干皮,混合皮|面霜,保湿
51|氨基酸洁面乳|支|49|规格:100g,150g|肤质:油皮,敏感肌|洁面,洗面奶
52|桂花香氛沐浴露|瓶|59|规格:500ml,1000ml|香型:桂花,白茶|沐浴露,香氛
52|生姜洗发水|瓶|69|规格:400ml,750ml|款式:控油,滋润|洗发水,生姜
52|护手霜礼盒|盒|45|规格:3支装,5支装|香型:玫瑰,栀子|护手霜,礼盒
52|樱花身体乳|瓶|79|规格:250ml,400ml|香型:椰奶,樱花|身体乳,保湿
61|真无线蓝牙耳机|副|299|颜色:曜石黑,珍珠白|版本:标准版,降噪版|耳机,蓝牙
61|便携蓝牙音箱|台|199|颜色:青绿,砂岩灰|版本:标准版,防水版|音箱,蓝牙
61|头戴式降噪耳机|副|599|颜色:黑色,银色|版本:有线版,无线版|耳机,降噪
61|复古收音机音箱|台|259|颜色:胡桃木,枫木|版本:单机,带麦克风|音箱,收音机
62|氮化镓快充头|个|89|颜色:白色,黑色|功率:33W,65W|充电器,快充
62|磁吸无线充电宝|个|159|颜色:冰川蓝,奶白|容量:5000mAh,10000mAh|充电宝,无线充
62|编织数据线|根|29.9|接口:Type-C,Lightning|长度:1m,2m|数据线,充电线
62|三合一无线充电座|个|229|颜色:白色,深空灰|版本:标准版,带夜灯|无线充,充电座
`;

/**
 * The tea-ware series (茶具茶器): enough goods under one category, one scene and the words 茶 and 具
 * for a search that pages. Seeded after the rest, from a random source of its own, so the goods,
 * SKUs and group purchases before it stay as they were; none of it carries a mall tag.
 */
const TEAWARE = `
44|宜兴紫砂西施壶|把|398|容量:180ml,250ml|泥料:紫泥,朱泥|茶具,紫砂壶,茶壶
44|白瓷三才盖碗|个|68|容量:120ml,150ml|款式:素白,描金|茶具,盖碗
44|建阳兔毫建盏|只|188|规格:小号,大号|釉色:兔毫,油滴|茶具,建盏,茶杯
44|玻璃公道杯|个|39|容量:250ml,350ml|款式:带滤网,无滤网|茶具,公道杯
44|竹制茶盘|个|158|规格:小号,大号|款式:储水式,排水式|茶具,茶盘
44|汝窑天青品茗杯|只|49|规格:单只,四只装|釉色:天青,月白|茶具,茶杯,汝窑
44|铸铁煮茶壶|把|468|容量:0.8L,1.2L|颜色:墨黑,古铜|茶具,铁壶,煮茶
44|旅行便携茶具套装|套|129|规格:一壶两杯,一壶四杯|颜色:米白,青灰|茶具,旅行,套装
44|手绘青花茶叶罐|个|59|规格:小号,大号|款式:青花,粉彩|茶具,茶叶罐
44|黑檀茶道六君子|套|88|材质:黑檀,鸡翅木|款式:标准,加长|茶具,茶道
44|景德镇粉彩壶承|个|79|规格:圆形,方形|款式:花鸟,山水|茶具,壶承
44|电陶炉煮茶器|台|299|颜色:雅黑,象牙白|版本:标准版,定时版|茶具,煮茶器
44|粗陶侧把壶|把|138|容量:200ml,300ml|釉色:草木灰,原色|茶具,茶壶
44|日式铜茶则|个|45|材质:黄铜,紫铜|款式:素面,锤纹|茶具,茶则
44|冰裂纹功夫茶杯|只|29.9|规格:单只,六只装|颜色:米黄,天青|茶具,茶杯
44|玻璃飘逸杯|个|69|容量:500ml,800ml|款式:一键出水,按压出水|茶具,泡茶杯
44|柴烧主人杯|只|168|规格:单只,对杯|釉色:落灰,火痕|茶具,主人杯
44|锡制茶叶罐|个|268|规格:100g,250g|款式:素面,祥云|茶具,茶叶罐
44|功夫茶具整套|套|358|规格:六杯套装,十杯套装|颜色:青瓷,白瓷|茶具,功夫茶,套装
44|竹编茶席|张|36|规格:30x120cm,40x180cm|颜色:原色,碳化色|茶具,茶席
44|紫砂品茗杯|只|78|规格:单只,两只装|泥料:紫泥,段泥|茶具,紫砂,茶杯
44|汝窑茶洗|个|118|规格:小号,大号|釉色:天青,粉青|茶具,茶洗
44|银制茶漏|个|228|材质:足银,镀银|款式:荷叶,如意|茶具,茶漏
44|亚克力茶叶展示盒|个|26|规格:6格,12格|颜色:透明,磨砂|茶具,收纳
44|紫砂石瓢壶|把|880|容量:200ml,280ml|泥料:紫泥,底槽青|茶具,紫砂壶
44|原木茶桌托盘|个|199|材质:胡桃木,樱桃木|规格:40cm,60cm|茶具,托盘
`;

/** Attributes whose values change the price; the others (colours, flavours…) do not. */
const PRICED_ATTRIBUTES = new Set(['规格', '容量', '功率', '等级', '果径', '果重', '版本', '包装', '礼袋', '配送', '厚度', '材质', '长度']);

/**
 * For goods whose category is edible. Each goods starts at a different place in the list and has
 * at most six reviews against eight texts, so no text repeats within one goods.
 */
const EDIBLE_REVIEWS = [
  '味道很正，家里老人孩子都爱吃，已经回购第三次了。',
  '包装很用心，送人很有面子，收到的朋友都说好。',
  '物流很快，第二天就到了，日期也很新鲜。',
  '口感比超市买的好太多，下次还会再来。',
  '分量足，性价比很高，推荐给大家。',
  '和详情页描述一致，品质没得说。',
  '第一次买，整体还不错，就是快递盒有点压扁了。',
  '冲泡之后香气很足，回味也好。',
];

const THING_REVIEWS = [
  '做工很精致，摸起来手感很好，比想象中更好看。',
  '发货快，包装严实，没有任何磕碰。',
  '用了一周来反馈，质量很稳定，值得购买。',
  '颜值很高，放在家里很有氛围感。',
  '客服很耐心，帮我选了合适的规格。',
  '性价比不错，就是颜色比图片稍微深一点。',
  '已经推荐给同事了，大家都说好用。',
  '整体满意，细节处理得很好。',
];

const SHOP_REPLIES = ['感谢您的支持，欢迎再次光临！', '谢谢亲的好评，我们会继续努力～', '收到您的建议啦，我们会改进包装，祝您生活愉快！'];

/**
 * A parsed catalogue line, before ids, brand and SKUs are worked out.
 */
interface CatalogueLine {
  category: number;
  title: string;
  unit: string;
  /**
   * The price of the first SKU; the other SKUs cost the same or more.
   */
  priceCents: number;
  /**
   * Two pairs of name and values; the SKU prices and the detail text read both by position.
   */
  attributes: Array<[string, string[]]>;
  keywords: string;
}

function catalogue(text: string = CATALOGUE): CatalogueLine[] {
  // Trimming drops the line breaks next to the backticks, which would otherwise be parsed as goods
  // lines without fields.
  return text.trim()
    .split('\n')
    .map((line) => {
      // Fields are found by position, so a line needs all seven and no text may contain a "|".
      const [category, title, unit, price, a, b, keywords] = line.split('|');
      const attribute = (part: string): [string, string[]] => {
        // Commas separate the values and the colon ends the name, so neither can be part of a
        // value.
        const [name, values] = part.split(':');
        return [name!, values!.split(',')];
      };
      return {
        category: Number(category),
        title: title!,
        unit: unit!,
        priceCents: centsOf(price)!,
        attributes: [attribute(a!), attribute(b!)],
        keywords: keywords!,
      };
    });
}

function picture(baseUrl: string, seed: string, w: number, h: number, label?: string): string {
  return pictureUrl(baseUrl, seed, { w, h, label });
}

/** Every combination of the attributes' values, the first attribute varying slowest. */
function combinations(attributes: Array<[string, string[]]>): Array<{ params: string[]; steps: number[] }> {
  // Starts from one empty combination; starting from an empty list would give no combinations at
  // all.
  let out: Array<{ params: string[]; steps: number[] }> = [{ params: [], steps: [] }];
  for (const [, values] of attributes) {
    // `steps` records each value's position for the price calculation. With 125g,250g and 罐装,礼盒装
    // the steps come out as [0,0], [0,1], [1,0], [1,1]; SKU ids and codes follow this order.
    out = out.flatMap((combo) => values.map((value, i) => ({ params: [...combo.params, value], steps: [...combo.steps, i] })));
  }
  return out;
}

/**
 * What seeding needs from outside. The order of `userIds` matters: the first is the demo user, and
 * favourites are assigned by position.
 */
export interface SeedContext {
  baseUrl: string;
  now: Date;
  /** Ids of the users who write reviews and join group purchases. */
  userIds: number[];
}

/**
 * Needs at least two user ids, since group purchases are filled with users other than the first.
 */
export function seedMall({ baseUrl, now, userIds }: SeedContext): MallWorld {
  // Shared by the catalogue goods and the group purchases, in that order.
  const random = seededRandom('mall');
  // A fixed time, so categories do not move with the clock as goods do.
  const categoryTime = '2025-01-01 09:00:00';
  const categories: CategoryRow[] = [];
  for (const [id, name, children] of TOP_CATEGORIES) {
    categories.push({ id, pid: 0, name, sort: id, icon: picture(baseUrl, `nav-${id}`, 120, 120, name.slice(0, 2)), is_show: 1, create_time: categoryTime, deep: 1 });
    children.forEach(([childId, childName], i) => {
      categories.push({ id: childId, pid: id, name: childName, sort: i + 1, icon: picture(baseUrl, `nav-${childId}`, 160, 160, childName), is_show: 1, create_time: categoryTime, deep: 2 });
    });
  }
  DEEP_CATEGORIES.forEach(([id, pid, name], i) => {
    categories.push({ id, pid, name, sort: i + 1, icon: picture(baseUrl, `nav-${id}`, 160, 160, name.slice(0, 2)), is_show: 1, create_time: categoryTime, deep: 3 });
  });

  const brands: BrandRow[] = BRANDS.map((brand) => ({ ...brand, logo: picture(baseUrl, `brand-${brand.id}`, 120, 120, brand.cname) }));
  // Read for the category line in each goods' specifications, so the categories must be complete
  // by this point.
  const categoryName = new Map(categories.map((c) => [c.id, c.name]));

  // Lives outside `buildGoods` so that SKU ids run on across all goods, the tea-ware included.
  let skuId = 50001;
  // `index` is the position in the whole goods list, `draw` the random source to use up, and
  // `tagged` whether the goods may be marked hot, new or best.
  const buildGoods = (line: CatalogueLine, index: number, draw: SeededRandom, tagged: boolean): GoodsRow => {
    // Ids follow the position, so a line inserted in the middle of the catalogue renumbers those
    // after it, and `GROUPONS`, `FAVOURITES` and `DEMO_GROUPON_ORDERS` would then point at
    // different goods. Add new lines at the end.
    const id = 1001 + index;
    const traits = CATEGORY_TRAITS[line.category]!;
    // Goods take turns among their category's brands: index 0 in category 11 gets brand 1, index 1
    // gets brand 3.
    const brandId = traits.brands[index % traits.brands.length]!;
    const brand = brands.find((b) => b.id === brandId)!;
    const created = chinaDay(now, -draw.int(20, 300), draw.int(8, 20), draw.int(0, 59), draw.int(0, 59));
    // One hour to 15 days after creation. Goods are at least 20 days old, so the update still lies
    // in the past.
    const updated = addMinutes(created, draw.int(60, 60 * 24 * 15));
    const shortTitle = line.title.slice(0, 4);
    const sliderCount = draw.int(3, 4);
    const sliders = Array.from({ length: sliderCount }, (_, i) => picture(baseUrl, `goods-${id}-${i + 1}`, 750, 750, shortTitle));
    const code = `LH-${String(line.category).padStart(2, '0')}-${id}`;

    const [first, second] = line.attributes;
    // Price added per step along the first attribute: 70% of the base price, or nothing if the
    // attribute does not affect the price. The second attribute adds 15% per step.
    const stepA = PRICED_ATTRIBUTES.has(first![0]) ? roundToDime(line.priceCents * 0.7) : 0;
    const stepB = PRICED_ATTRIBUTES.has(second![0]) ? roundToDime(line.priceCents * 0.15) : 0;
    const skus: SkuRow[] = combinations(line.attributes).map(({ params, steps }, i) => {
      // For the tea at 68 yuan the steps are 4760 and 1020 cents, so its four SKUs cost 6800,
      // 7820, 11560 and 12580. A third value counts double: Longjing at 168 yuan in 200g is 16800
      // + 2 × 11760 = 40320.
      const cents = line.priceCents + steps[0]! * stepA + steps[1]! * stepB;
      // About one SKU in eight is sold out, so that state turns up in the demo data. The stock
      // amount is drawn just for the others.
      return {
        id: skuId++,
        code: `${code}-${i + 1}`,
        params,
        picture: picture(baseUrl, `goods-${id}-sku-${i + 1}`, 200, 200, params[0]),
        price: yuan(cents),
        stock: draw.chance(0.12) ? 0 : draw.int(3, 400),
        sale_num: draw.int(0, 900),
      };
    });
    const minCents = Math.min(...skus.map((sku) => centsOf(sku.price)!));
    // The factor 2 is the number of attributes per goods; with a third attribute the ids of
    // neighbouring goods would collide.
    const attibutes: AttributeRow[] = line.attributes.map(([name, values], i) => ({ param_id: index * 2 + i + 1, param_name: name, value: values }));

    // Zero is possible, and such goods simply have an empty review list.
    const reviewCount = draw.int(0, 6);
    const reviewers = draw.sample(userIds, reviewCount);
    const pool = traits.edible ? EDIBLE_REVIEWS : THING_REVIEWS;
    const reviews: GoodsReviewRow[] = reviewers.map((uid, i) => {
      const at = chinaDay(now, -draw.int(1, 60), draw.int(8, 23), draw.int(0, 59), draw.int(0, 59));
      // One draw decides both the reply text and its time, so the two agree.
      const answered = draw.chance(0.5);
      const picCount = draw.chance(0.45) ? draw.int(1, 4) : 0;
      // The repeated scores are weights: half the reviews get 5, a third 4 and a sixth 3, on
      // average.
      return {
        uid,
        service_score: draw.pick([5, 5, 5, 4, 4, 3]),
        comment: pool[(index + i) % pool.length]!,
        pics: Array.from({ length: picCount }, (_, p) => picture(baseUrl, `review-${id}-${uid}-${p + 1}`, 400, 400, '晒单')),
        create_time: formatTime(at),
        reply_content: answered ? SHOP_REPLIES[(index + i) % SHOP_REPLIES.length]! : '',
        reply_time: answered ? unixSeconds(addMinutes(at, draw.int(30, 600))) : 0,
      };
    });
    // Newest first, done last because the reviews are generated with unordered dates. It compares
    // text, which works as long as `formatTime` writes the largest unit first and pads with zeros.
    reviews.sort((a, b) => b.create_time.localeCompare(a.create_time));

    const subName = categoryName.get(line.category)!;
    const detailPics = [1, 2].map((n) => `<p><img src="${picture(baseUrl, `goods-${id}-detail-${n}`, 750, 500, shortTitle)}" alt="${line.title}"></p>`);
    // An HTML fragment: heading, brand and origin, two pictures, both attributes with their
    // values, and the advice on keeping.
    const detail =
      `<h3>${line.title}</h3><p>${brand.cname}出品，产自${brand.origin_place}。精选好物，${traits.edible ? '每一口都是认真生活的味道' : '让日常多一分温柔与妥帖'}。</p>` +
      detailPics.join('') +
      `<p>【${line.attributes[0]![0]}】${line.attributes[0]![1].join(' / ')}</p><p>【${line.attributes[1]![0]}】${line.attributes[1]![1].join(' / ')}</p>` +
      `<p>温馨提示：${traits.keep}。如有问题请联系在线客服。</p>`;

    // The other prices follow from the lowest SKU price. At 6800 cents the market price is 1.5
    // times that, to the whole yuan (10200), the score price is a tenth of the cents (680), and
    // postage is charged. The tags follow the index: hot at remainder 1 and best at remainder 3 of
    // 4, so never both, and new at every sixth, starting with the first.
    return {
      id,
      code,
      category_id: line.category,
      nav_id: String(line.category),
      brand_id: brandId,
      scene_id: traits.scene,
      title: `${line.title} ${first![1][0]}`,
      keyword: line.keywords,
      unit: line.unit,
      picture: sliders[0]!,
      picture_thumb: picture(baseUrl, `goods-${id}-1`, 300, 300, shortTitle),
      video: '',
      detail,
      price: yuan(minCents),
      market_price: yuan(Math.round((minCents * 1.5) / 100) * 100),
      score_price: String(Math.round(minCents / 10)),
      cost_price: yuan(roundToDime(minCents * 0.55)),
      stock: skus.reduce((sum, sku) => sum + sku.stock, 0),
      slider_images: sliders,
      pay_method: 1,
      shelf_time: unixSeconds(created),
      has_sku: 1,
      sale_num: skus.reduce((sum, sku) => sum + sku.sale_num, 0),
      postage_type: minCents >= 9900 ? 1 : 2,
      postage_template_id: 0,
      postage: minCents >= 9900 ? '0.00' : '8.00',
      is_hot: tagged && index % 4 === 1 ? 1 : 0,
      is_new: tagged && index % 6 === 0 ? 1 : 0,
      is_best: tagged && index % 4 === 3 ? 1 : 0,
      is_show: 1,
      is_del: 0,
      create_time: formatTime(created),
      update_time: formatTime(updated),
      attibutes,
      skus,
      specifications: [
        { param_name: '品牌', value: brand.cname },
        { param_name: '产地', value: brand.origin_place },
        { param_name: '品类', value: subName },
        { param_name: line.attributes[0]![0], value: line.attributes[0]![1].join('/') },
        { param_name: traits.edible ? '保质期' : '使用期限', value: traits.life },
        { param_name: '储存方式', value: traits.keep },
      ],
      reviews,
    };
  };

  // Has to run before the group purchases: they look their goods up in this list and go on drawing
  // from the same source.
  const goods: GoodsRow[] = catalogue().map((line, index) => buildGoods(line, index, random, true));
  const groupons = seedGroupons(goods, userIds, now, random);
  const teaRandom = seededRandom('mall-teaware');
  // The number of catalogue goods, 64, so the tea-ware continues with id 1065.
  const first = goods.length;
  goods.push(...catalogue(TEAWARE).map((line, i) => buildGoods(line, first + i, teaRandom, false)));
  return {
    categories,
    brands,
    goods,
    groupons,
    favourites: seedFavourites(userIds, now),
    keywords: ['绿茶', '龙井', '姜茶', '坚果', '咖啡', '四件套', '保温杯', '蓝牙耳机', '面膜', '礼盒'],
    ads: {
      store_top_banner: [
        picture(baseUrl, 'mall-top-1', 750, 375, '新春好礼'),
        picture(baseUrl, 'mall-top-2', 750, 375, '茶香满屋'),
        picture(baseUrl, 'mall-top-3', 750, 375, '拼团更划算'),
      ],
      store_place_banner: [picture(baseUrl, 'mall-place-1', 750, 250, '场馆好物')],
      store_scene_ad_1: [picture(baseUrl, 'mall-scene-1', 750, 250, '爱情馆')],
      store_scene_ad_2: [picture(baseUrl, 'mall-scene-2', 750, 250, '青春馆')],
      store_scene_ad_3: [picture(baseUrl, 'mall-scene-3', 750, 250, '财富馆')],
      store_scene_ad_4: [picture(baseUrl, 'mall-scene-4', 750, 250, '岁月馆')],
    },
  };
}

/** Favourite goods of each user (the first user is the demo user): 5, 9, 0, … */
const FAVOURITES: number[][] = [
  [1009, 1002, 1037, 1045, 1053],
  [1001, 1005, 1013, 1017, 1021, 1029, 1033, 1041, 1061],
  [],
  [1002, 1006, 1008, 1037, 1038],
  [1044, 1049],
  [1006, 1008, 1037],
  [1057],
  [1010, 1022, 1049, 1052],
  [1033, 1034],
  [1024],
  [1037, 1041, 1062],
  [1045, 1046],
];

/**
 * Row u of the table belongs to the user at position u; users beyond the table get no favourites.
 * Dates go back three days per entry and one more per user: the first user's entries lie 1, 4, 7…
 * days back. Nothing is drawn at random here.
 */
function seedFavourites(userIds: number[], now: Date): FavouriteRow[] {
  return userIds.flatMap((uid, u) =>
    (FAVOURITES[u] ?? []).map((goodsId, i) => ({ uid, goods_id: goodsId, create_time: formatTime(chinaDay(now, -(i * 3 + u + 1), 20, 15 + i)) })),
  );
}

/** The goods that run a group purchase: [goods id, shares, discount %, joiners, days left]. */
const GROUPONS: Array<[number, number, number, number, number]> = [
  [1001, 3, 80, 2, 3],
  [1009, 5, 75, 3, 5],
  [1017, 10, 85, 7, 2],
  [1023, 3, 80, 3, 1],
  [1029, 20, 70, 12, 6],
  [1037, 5, 88, 1, 4],
  [1045, 4, 82, 2, 7],
  [1057, 3, 78, 0, 5],
];

/** The demo user's own joins: they carry the orders the account world holds under these ids. */
export const DEMO_GROUPON_ORDERS: ReadonlyArray<{ goods_id: number; order_id: number; sku_index: number }> = [
  { goods_id: 1001, order_id: 30101, sku_index: 1 },
  { goods_id: 1023, order_id: 30102, sku_index: 0 },
  { goods_id: 1029, order_id: 30103, sku_index: 2 },
];

/** The group price of a normal price. */
export function grouponPrice(price: string, discount: number): string {
  // 68 yuan at 80 percent is 6800 × 80 / 100 = 5440 cents. A price that `centsOf` cannot read
  // counts as 0.
  return yuan(roundToDime(((centsOf(price) ?? 0) * discount) / 100));
}

function seedGroupons(goods: GoodsRow[], userIds: number[], now: Date, random: ReturnType<typeof seededRandom>): GrouponRow[] {
  // The demo user is kept out of the general pool, so that user joins just the groups listed in
  // `DEMO_GROUPON_ORDERS`.
  const demoId = userIds[0]!;
  const others = userIds.slice(1);
  // Runs on across all groups, so no two of these joins share an order id, and stays clear of the
  // demo user's 30101 to 30103.
  let orderId = 39001;
  return GROUPONS.map(([goodsId, userNum, discount, joinCount, daysLeft], i) => {
    // The goods must already be in the list; `goodsId` is later used as the card id as well.
    const row = goods.find((g) => g.id === goodsId)!;
    const demoJoin = DEMO_GROUPON_ORDERS.find((join) => join.goods_id === goodsId);
    // Opens at 10:00 two to six days ago, so every group is already running when the world is
    // created.
    const start = chinaDay(now, -random.int(2, 6), 10);
    const joiners: GrouponJoiner[] = [];
    // The table's joiner count includes the demo user: goods 1001 has 2 joiners, so one other user
    // is added.
    const otherCount = demoJoin ? joinCount - 1 : joinCount;
    for (let j = 0; j < otherCount; j++) {
      // Each group starts three users further along and wraps round at the end. The largest group
      // takes 11 others, so with a smaller pool the same user would appear in it twice.
      joiners.push({ uid: others[(i * 3 + j) % others.length]!, order_id: orderId++, create_time: formatTime(addMinutes(start, 90 * (j + 1))) });
    }
    if (demoJoin) joiners.splice(Math.min(1, joiners.length), 0, { uid: demoId, order_id: demoJoin.order_id, create_time: formatTime(addMinutes(start, 75)) });
    // The group's stock is capped at 200 even if the goods have more. It closes at the last second
    // of its final day, and the detail text gives the discount in tenths, so 80 reads as 8折.
    return {
      id: goodsId,
      groupon_id: 201 + i,
      goods_id: goodsId,
      discount,
      user_num: userNum,
      stock: Math.min(row.stock, 200),
      sale_num: joiners.length * 2 + random.int(5, 60),
      status: 1,
      start_time: formatTime(start),
      end_time: formatTime(chinaDay(now, daysLeft, 23, 59, 59)),
      create_time: formatTime(addMinutes(start, -60)),
      update_time: formatTime(addMinutes(start, 30)),
      detail:
        `<p>${userNum}人成团，拼团价低至${discount / 10}折。</p>` +
        '<p>1. 选择规格并支付即可开团或参团；</p><p>2. 在截止时间前凑满人数即拼团成功，48小时内发货；</p><p>3. 到期未满员自动退款，款项原路退回。</p>',
      joiners,
    };
  });
}

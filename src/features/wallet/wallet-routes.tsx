import { appNavigator, type AnyRoute, type PendingRoute } from '../../core/nav';
import { lazyPage } from '../../core/widgets/lazy-page';
import type { Contract } from '../../records/user/user-asset';
import type { MyEvidence } from '../../records/wallet/my-evidence';

/**
 * The pages of the wallet that other pages open, in one place. Each opener pushes its page with
 * the page's arguments and gives the promise of its result. Pages are loaded when first opened.
 */

const AssetWriteOffPage = lazyPage(() => import('./token/asset-write-off-page').then((m) => ({ default: m.AssetWriteOffPage })));
const MyPursePage = lazyPage(() => import('./purse/my-purse-page').then((m) => ({ default: m.MyPursePage })));
const PointsExtractionPage = lazyPage(() => import('./points/points-extraction-page').then((m) => ({ default: m.PointsExtractionPage })));
const CollectionPage = lazyPage(() => import('./points/collection-page').then((m) => ({ default: m.CollectionPage })));
const FiatCurrencyRechargePage = lazyPage(() =>
  import('./points/fiat-currency-recharge-page').then((m) => ({ default: m.FiatCurrencyRechargePage })),
);
const RechargeRecordPage = lazyPage(() => import('./points/recharge-record-page').then((m) => ({ default: m.RechargeRecordPage })));
const TransactionRecordPage = lazyPage(() => import('./points/transaction-record-page').then((m) => ({ default: m.TransactionRecordPage })));
const RewardFullPage = lazyPage(() => import('./reward/reward-full-page').then((m) => ({ default: m.RewardFullPage })));
const MyDeposit = lazyPage(() => import('./evidence/my-deposit').then((m) => ({ default: m.MyDeposit })));
const BirthdayListPage = lazyPage(() => import('./evidence/birthday-list-page').then((m) => ({ default: m.BirthdayListPage })));
const ImageDeposit = lazyPage(() => import('./evidence/image-deposit').then((m) => ({ default: m.ImageDeposit })));
const ChoseEvidencesPage = lazyPage(() => import('./evidence/chose-evidences-page').then((m) => ({ default: m.ChoseEvidencesPage })));
const MyBirthdayDetailPage = lazyPage(() =>
  import('./evidence/my-birthday-detail-page').then((m) => ({ default: m.MyBirthdayDetailPage })),
);
const MyWorksDetailPage = lazyPage(() => import('./evidence/my-works-detail-page').then((m) => ({ default: m.MyWorksDetailPage })));
const GenerateBirthdayPage = lazyPage(() =>
  import('./birthday/generate-birthday-page').then((m) => ({ default: m.GenerateBirthdayPage })),
);
const GenerateSuccessPage = lazyPage(() => import('./birthday/generate-success-page').then((m) => ({ default: m.GenerateSuccessPage })));
const EvidencePicSwiper = lazyPage(() => import('../../core/widgets/pic-swiper/pic-swiper').then((m) => ({ default: m.PicSwiper })));

/** The route names (`data-route` of the route's box). */
export const WalletRouteName = {
  assetWriteOff: 'asset-write-off',
  myPurse: 'my-purse',
  pointsExtraction: 'points-extraction',
  collection: 'collection',
  fiatCurrencyRecharge: 'fiat-currency-recharge',
  rechargeRecord: 'recharge-record',
  transactionRecord: 'transaction-record',
  rewardFull: 'reward-full',
  myDeposit: 'my-deposit',
  birthdayList: 'birthday-list',
  imageDeposit: 'image-deposit',
  choseEvidences: 'chose-evidences',
  myBirthdayDetail: 'my-birthday-detail',
  myWorksDetail: 'my-works-detail',
  generateBirthday: 'generate-birthday',
  generateSuccess: 'generate-success',
  evidencePicture: 'evidence-picture',
} as const;

/** "资产详情" of the owned contract `contract`: its tokens, written off there, and the asset. */
export function openAssetWriteOff(contract: Contract): PendingRoute<unknown> {
  return appNavigator.push(<AssetWriteOffPage contract={contract} />, { name: WalletRouteName.assetWriteOff });
}

/** The wallet "我的钱包": the points, the dividend, the ways into the wallet and the owned contracts. */
export function openMyPurse(): PendingRoute<unknown> {
  return appNavigator.push(<MyPursePage />, { name: WalletRouteName.myPurse });
}

/** "积分提取": points withdrawn to a wallet address; it closes itself after an accepted application. */
export function openPointsExtraction(): PendingRoute<unknown> {
  return appNavigator.push(<PointsExtractionPage />, { name: WalletRouteName.pointsExtraction });
}

/** "钱包转账": the user's own wallet address as a QR code and as text. */
export function openCollection(): PendingRoute<unknown> {
  return appNavigator.push(<CollectionPage />, { name: WalletRouteName.collection });
}

/** "法币充值": points packages bought through WeChat Pay. */
export function openFiatCurrencyRecharge(): PendingRoute<unknown> {
  return appNavigator.push(<FiatCurrencyRechargePage />, { name: WalletRouteName.fiatCurrencyRecharge });
}

/** "充值记录": the user's points purchases, with pay and cancel on unpaid ones. */
export function openRechargeRecord(): PendingRoute<unknown> {
  return appNavigator.push(<RechargeRecordPage />, { name: WalletRouteName.rechargeRecord });
}

/** Puts "充值记录" in the place of `route` (the purchase page after a successful payment). */
export function replaceWithRechargeRecord(route: AnyRoute): PendingRoute<unknown> {
  return route.replace(<RechargeRecordPage />, { name: WalletRouteName.rechargeRecord });
}

/** "交易记录": the points ledger, filtered by asset type and transaction type. */
export function openTransactionRecord(): PendingRoute<unknown> {
  return appNavigator.push(<TransactionRecordPage />, { name: WalletRouteName.transactionRecord });
}

/** "积分奖励": the daily sign-in calendar and the other ways to earn points. */
export function openRewardFull(): PendingRoute<unknown> {
  return appNavigator.push(<RewardFullPage />, { name: WalletRouteName.rewardFull });
}

/** "我的存证": the ways into the birthday certificates and the picture evidences. */
export function openMyDeposit(): PendingRoute<unknown> {
  return appNavigator.push(<MyDeposit />, { name: WalletRouteName.myDeposit });
}

/** "生日存证": the user's birthday certificates. */
export function openBirthdayList(): PendingRoute<unknown> {
  return appNavigator.push(<BirthdayListPage />, { name: WalletRouteName.birthdayList });
}

/** "图片存证": the user's evidences of kind `type` as a grid of pictures. */
export function openImageDeposit(type: number): PendingRoute<unknown> {
  return appNavigator.push(<ImageDeposit type={type} />, { name: WalletRouteName.imageDeposit });
}

/** "选择存证": gives the full address of the chosen picture of kind `type`, nothing when none was chosen. */
export function openChoseEvidences(type: number): PendingRoute<string> {
  return appNavigator.push<string>(<ChoseEvidencesPage type={type} />, { name: WalletRouteName.choseEvidences });
}

/** The picture grid's "我的存证": "选择存证" of the picture evidences (kind 1). */
export function choosePictureEvidence(): PendingRoute<string> {
  return openChoseEvidences(1);
}

/** "存证详情": one birthday certificate with its evidence data. */
export function openMyBirthdayDetail(evidence: MyEvidence): PendingRoute<unknown> {
  return appNavigator.push(<MyBirthdayDetailPage evidence={evidence} />, { name: WalletRouteName.myBirthdayDetail });
}

/** "作品详情": the certified work of a certificate. */
export function openMyWorksDetail(evidence: MyEvidence): PendingRoute<unknown> {
  return appNavigator.push(<MyWorksDetailPage evidence={evidence} />, { name: WalletRouteName.myWorksDetail });
}

/** Puts "创建生日凭证" for `birthday` in the place of `route` (the birthday dialog). */
export function replaceWithGenerateBirthday(route: AnyRoute, birthday: Date): PendingRoute<unknown> {
  return route.replace(<GenerateBirthdayPage birthday={birthday} />, { name: WalletRouteName.generateBirthday });
}

/** Puts "创建生日存证", the confirmation of `evidence`, in the place of `route` (the creation page). */
export function replaceWithGenerateSuccess(route: AnyRoute, evidence: MyEvidence): PendingRoute<unknown> {
  return route.replace(<GenerateSuccessPage evidence={evidence} />, { name: WalletRouteName.generateSuccess });
}

/** An evidence's full picture in the full-screen viewer. */
export function openEvidencePicture(url: string): PendingRoute<unknown> {
  return appNavigator.push(<EvidencePicSwiper images={[url]} index={0} />, { name: WalletRouteName.evidencePicture });
}

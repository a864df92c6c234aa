import { Global } from './global';
import { HttpUtil } from './http/http-util';
import { debugLog } from '../core/log';
import { ChangeNotifier } from '../core/state/change-notifier';
import { Observable } from '../core/state/observable';
import { HiveUtil } from './store/hive-util';
import { UnreadableReply } from '../core/widgets/request-failure';
import { UserAsset } from '../records/user/user-asset';
import { UserData } from '../records/user/user-info-model';
import { UserModel } from '../records/user/user-model';

const USER_KEY = 'user';

/** Why the last reload of a record failed. */
export interface ReloadFailure {
  readonly error: unknown;
}

/**
 * The signed-in user's profile, wallet summary and venue scenes, for every page; created once
 * by the root page. Signing out forgets the profile and the wallet, and replies that were asked
 * for before a sign-out are dropped, so nobody sees the previous user's counts. A reload that
 * fails, or whose reply holds no record that can be read, keeps the record held and is noted
 * (`profileFailure`, `walletFailure`, observed apart from the records) for the pages to tell;
 * the next reload starts without it.
 */
export class UserProvider<Scene = unknown> extends ChangeNotifier {
  userData: UserData | undefined = undefined;
  userAsset: UserAsset | undefined = undefined;
  scenes: Scene[] | undefined = undefined;
  /** Set while the last profile reload has failed. */
  readonly profileFailure = new Observable<ReloadFailure | undefined>(undefined);
  /** Set while the last wallet reload has failed. */
  readonly walletFailure = new Observable<ReloadFailure | undefined>(undefined);
  private signIn = 0;
  private readonly stopListening: () => void;

  constructor() {
    super();
    this.stopListening = Global.addLogoutListener(() => {
      this.signIn += 1;
      this.userData = undefined;
      this.userAsset = undefined;
      this.profileFailure.value = undefined;
      this.walletFailure.value = undefined;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** Restores a stored sign-in into `Global.userModel` and reloads the profile; does not notify. */
  initUser(): void {
    if (!HiveUtil.containsKey(USER_KEY)) return;
    try {
      Global.userModel = UserModel.fromJson(HiveUtil.get(USER_KEY));
    } catch (error) {
      // Not a sign-in record: start signed out and forget it.
      debugLog('the stored sign-in cannot be read', error);
      HiveUtil.del(USER_KEY).catch((failure: unknown) => debugLog('deleting it failed', failure));
      return;
    }
    this.getUserInfo();
  }

  /** Reloads the profile ("/api/user/home") without the loading dialog; a failure keeps the profile held and is noted. */
  getUserInfo(): void {
    const keep = (userData: UserData) => (this.userData = userData);
    this.reload('/api/user/home', (value) => UserData.fromJson(value), keep, this.profileFailure, 'the profile');
  }

  /** Reloads the wallet summary for the profile's wallet address ("null" without one); a failure keeps the summary held and is noted. */
  getUserAsset(): void {
    const wallet = this.userData && this.userData.walletAddress !== '' ? this.userData.walletAddress : 'null';
    const keep = (userAsset: UserAsset) => (this.userAsset = userAsset);
    this.reload(`/api/eth/index?wallet=${encodeURIComponent(wallet)}`, (value) => UserAsset.fromJson(value), keep, this.walletFailure, 'the wallet');
  }

  /**
   * GETs `url` without the loading dialog and hands the record read from its reply to `keep`,
   * then notifies. The reply is read before anything changes, so one that is not such a record
   * keeps what is held; a failure is noted in `failure` instead. A reply that comes after a
   * change of sign-in is dropped.
   */
  private reload<T>(
    url: string,
    read: (value: unknown) => T | undefined,
    keep: (record: T) => void,
    failure: Observable<ReloadFailure | undefined>,
    what: string,
  ): void {
    const signIn = this.signIn;
    failure.value = undefined;
    HttpUtil.request(url, { method: 'GET', showLoading: false })
      .then((data) => {
        const record = readRecord(data, read);
        if (signIn !== this.signIn) return;
        keep(record);
        this.notifyListeners();
      })
      .catch((error: unknown) => {
        debugLog(`loading ${what} failed`, error);
        if (signIn === this.signIn) failure.value = { error };
      });
  }

  /** Stores `Global.userModel` without waiting, then notifies. */
  saveUserInfo(): void {
    const model = Global.userModel;
    if (model) HiveUtil.put(USER_KEY, model.toJson()).catch((error: unknown) => debugLog('storing the sign-in failed', error));
    this.notifyListeners();
  }

  /** After a login has set `Global.userModel`: store it and load the profile. */
  loginSuccess(): void {
    this.saveUserInfo();
    this.getUserInfo();
  }

  follow(cancel: boolean): void {
    if (this.userData) this.userData.followNum = (this.userData.followNum ?? 0) + (cancel ? -1 : 1);
    this.notifyListeners();
  }

  collect(cancel: boolean): void {
    if (this.userData) this.userData.collectNum = (this.userData.collectNum ?? 0) + (cancel ? -1 : 1);
    this.notifyListeners();
  }

  readNotification(): void {
    if (this.userData) this.userData.unreadNoticeNum = 0;
    this.notifyListeners();
  }

  getScens(list: Scene[]): void {
    this.scenes = list;
    this.notifyListeners();
  }
}

/** The record of a reply's data; a reply without data, or one `read` cannot make a record of, is an `UnreadableReply`. */
function readRecord<T>(data: unknown, read: (data: unknown) => T | undefined): T {
  if (data === undefined || data === null) throw new UnreadableReply();
  let record: T | undefined;
  try {
    record = read(data);
  } catch (error) {
    throw new UnreadableReply(undefined, { cause: error });
  }
  if (record === undefined || record === null) throw new UnreadableReply();
  return record;
}

import { Constants } from '../common/constants';
import { ChangeNotifier } from '../framework/base/change_notifier';
import { Storage } from '../framework/storage/storage';

/** The signed-in user. Shared by reference: whoever holds it sees the changes others make. */
export class MUserInfo {
  /** A text member set to null is absent: storing the record removes its key. */
  token: string | null = '';
  headImgUrl: string | null = '';
  name: string | null = '';
  phone: string | null = '';
  organizationId: string | null = '';
  userId: string | null = '';
  isLogin = false;
  userCook = false;
}

function storedText(key: string): string | null {
  return Storage.getString(key);
}

function storedFlag(key: string): boolean | null {
  const value = Storage.get(key);
  return typeof value === 'boolean' ? value : null;
}

/** The signed-in user, one record per run, kept in key-value storage. */
export class UserInfoProvider extends ChangeNotifier {
  private held: MUserInfo | null = null;

  /** The held record; on first use it is read from storage, which must be open by then. */
  get mUserInfo(): Promise<MUserInfo> {
    return Promise.resolve(this.held ?? this.readStored());
  }

  /** Holds `userInfo`, issues its writes without waiting for them and notifies. */
  async updateUserInfo(userInfo: MUserInfo): Promise<void> {
    this.held = userInfo;
    // Writes land in order: "isLogin" true only after its token, and false before the token goes.
    if (!userInfo.isLogin) void Storage.setBool(Constants.isLogin, false);
    void Storage.setString(Constants.token, userInfo.token);
    void Storage.setString(Constants.orderToken, '');
    if (userInfo.isLogin) void Storage.setBool(Constants.isLogin, true);
    void Storage.setString(Constants.headImgUrl, userInfo.headImgUrl);
    void Storage.setString(Constants.name, userInfo.name);
    void Storage.setString(Constants.phone, userInfo.phone);
    void Storage.setString(Constants.userId, userInfo.userId);
    void Storage.setString(Constants.organizationId, userInfo.organizationId);
    void Storage.setBool(Constants.userCook, userInfo.userCook);
    this.notifyListeners();
  }

  private readStored(): MUserInfo {
    const user = new MUserInfo();
    // Held before it is filled, so two reads in one run answer the same record.
    this.held = user;
    user.isLogin = storedFlag(Constants.isLogin) ?? user.isLogin;
    user.token = storedText(Constants.token) ?? user.token;
    user.headImgUrl = storedText(Constants.headImgUrl) ?? user.headImgUrl;
    user.name = storedText(Constants.name) ?? user.name;
    user.phone = storedText(Constants.phone) ?? user.phone;
    user.organizationId = storedText(Constants.organizationId) ?? user.organizationId;
    user.userId = storedText(Constants.userId) ?? user.userId;
    user.userCook = storedFlag(Constants.userCook) ?? user.userCook;
    // A token lost to a failed secure write, or not readable at this start: signed out.
    if (!user.token) user.isLogin = false;
    return user;
  }
}

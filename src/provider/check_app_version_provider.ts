import { ChangeNotifier } from '../framework/base/change_notifier';
import { AppVersionCheckEntity } from '../model/app_version_check_entity';
import { ReplyFormatError } from '../model/record_codec';
import { HttpUtil } from '../net/http_util';

export type VersionCheckOs = 'Android' | 'IOS';

/** Offers the version check; it holds no state and never notifies. */
export class AppVersionProvider extends ChangeNotifier {
  async appVersionCheck(appVersion: string, os: VersionCheckOs): Promise<AppVersionCheckEntity> {
    const reply = await HttpUtil.instance().get('appVersion/checkLast', { appVersion, os, appCode: 'pelko' });
    try {
      return AppVersionCheckEntity.fromJson(reply);
    } catch (error) {
      // A reply of the wrong shape is a failed check, like a failed request.
      if (error instanceof ReplyFormatError) return { success: false, returnMsg: error.message };
      throw error;
    }
  }
}

/** The os text the version check expects. */
export function versionCheckOs(os: string): VersionCheckOs {
  return os === 'android' ? 'Android' : 'IOS';
}

import { ChangeNotifier } from '../framework/base/change_notifier';
import { AppVersionCheckEntity } from '../model/app_version_check_entity';
import { ReplyFormatError } from '../model/record_codec';

export type VersionCheckOs = 'Android' | 'IOS';

/** Offers the version check; it holds no state and never notifies. */
export class AppVersionProvider extends ChangeNotifier {
  async appVersionCheck(appVersion: string, os: VersionCheckOs): Promise<AppVersionCheckEntity> {
    // The request layer (axios with it) loads on first use, not with the splash.
    const { HttpUtil } = await import('../net/http_util');
    const reply = await HttpUtil.instance().get('appVersion/checkLast', { appVersion, os, appCode: 'pelko' });
    try {
      return AppVersionCheckEntity.fromJson(reply);
    } catch (error) {
      // A reply of the wrong shape is a failed check; the codec's words are not the merchant's.
      if (error instanceof ReplyFormatError) return { success: false };
      throw error;
    }
  }
}

/** The os text the version check expects. */
export function versionCheckOs(os: string): VersionCheckOs {
  return os === 'android' ? 'Android' : 'IOS';
}

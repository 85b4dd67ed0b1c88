/*
 * Answers a client's question whether a newer version exists. The query is checked first, then the
 * simulator's appVersion setting alone decides the outcome; the version sent is not compared with
 * anything.
 */
import { badRequest } from '../http';
import type { RouteModule } from '../router';

const RELEASE_NOTES = '1. 修复已知问题\n2. 提升打印稳定性';

/** The merchant service's version check; the answer follows the `appVersion` setting. */
export const appVersionRoutes: RouteModule = (router) => {
  router.register('merchant', 'GET', '/appVersion/checkLast', (req) => {
    const { appVersion, os, appCode } = req.query;
    if (!appVersion) throw badRequest('appVersion is required');
    if (os !== 'Android' && os !== 'IOS') throw badRequest('os must be Android or IOS');
    if (appCode !== 'pelko') throw badRequest('unknown appCode');
    const mode = req.state.settings.appVersion;
    // With 'none' the caller's own version comes back as the newest, so 2.3.0 gets lastVersion
    // 2.3.0 and isLast Y; other modes answer 9.9.9.
    const newest = mode === 'none';
    return {
      returnCode: '200',
      returnMsg: '成功',
      success: true,
      obj: {
        lastVersion: newest ? appVersion : '9.9.9',
        isLast: newest ? 'Y' : 'N',
        updateMode: mode === 'forced' ? 1 : 2,
        remark: newest ? '' : RELEASE_NOTES,
        url: 'https://127.0.0.1:4443/download/app-release.apk',
      },
      count: 0,
      rows: [],
    };
  });
};

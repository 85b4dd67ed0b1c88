import { json, record, type RecordType } from './record_codec';

const versionFields = {
  lastVersion: json.string,
  /** "N" when the installed version is not the newest. */
  isLast: json.string,
  /** 1: forced update; 3: no dialog at start; any other value: optional update. */
  updateMode: json.int,
  remark: json.string,
  url: json.string,
};

export const AppVersionCheckObj = record(versionFields);
export type AppVersionCheckObj = RecordType<typeof AppVersionCheckObj>;

export const AppVersionCheckRow = record(versionFields);
export type AppVersionCheckRow = RecordType<typeof AppVersionCheckRow>;

export const AppVersionCheckEntity = record({
  returnCode: json.string,
  returnMsg: json.string,
  obj: json.object(AppVersionCheckObj),
  success: json.bool,
  count: json.int,
  rows: json.list(AppVersionCheckRow),
});
export type AppVersionCheckEntity = RecordType<typeof AppVersionCheckEntity>;

export const FORCED_UPDATE = 1;
const NO_DIALOG_AT_START = 3;

function newerExists(entity: AppVersionCheckEntity): boolean {
  return entity.success === true && entity.obj?.isLast === 'N';
}

/** The home screen offers the update only when the mode is given and is not "no dialog". */
export function showsUpdateAtStart(entity: AppVersionCheckEntity): boolean {
  return newerExists(entity) && (entity.obj?.updateMode ?? NO_DIALOG_AT_START) !== NO_DIALOG_AT_START;
}

/** The settings page's manual check offers it whatever the mode. */
export function showsUpdateOnDemand(entity: AppVersionCheckEntity): boolean {
  return newerExists(entity);
}

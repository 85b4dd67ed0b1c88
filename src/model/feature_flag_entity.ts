import type { JsonMap } from '../net/http_util';
import { json, record, type RecordType } from './record_codec';
import { readReply } from './reply';

export const FlagValue = record({ name: json.string, boolValue: json.bool });
/** The feature-flag reply: one value per flag asked for, in the order asked. */
export const FeatureFlagEntity = record({ configValues: json.list(FlagValue) });
export type FeatureFlagEntity = RecordType<typeof FeatureFlagEntity>;

/** The flag in a feature-flag reply, or undefined when it holds none. */
export function flagFromReply(reply: JsonMap): boolean | undefined {
  const outcome = readReply(reply, FeatureFlagEntity, 'envelope');
  return outcome.ok ? outcome.record.configValues?.[0]?.boolValue : undefined;
}

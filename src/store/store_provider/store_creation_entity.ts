/*
 * Wraps the shared store record under one `store` key, which may be absent.
 */
import { json, record, type RecordType } from '../../model/record_codec';
import { Stores } from '../../model/stores';

/** The newly created store. */
export const StoreCreationEntity = record({
  store: json.object(Stores),
});
export type StoreCreationEntity = RecordType<typeof StoreCreationEntity>;

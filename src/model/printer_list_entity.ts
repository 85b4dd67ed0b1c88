import { json, record, type RecordType } from './record_codec';

/** One printer of the organization, by the code it was added with. */
export const Printers = record({ id: json.string });
export type Printers = RecordType<typeof Printers>;

/** The owned-printer list; `printers` absent when the reply holds none. */
export const PrinterListEntity = record({ printers: json.list(Printers) });
export type PrinterListEntity = RecordType<typeof PrinterListEntity>;

/** The answer to adding a printer: the printers the organization now owns. */
export const UsersRolesEntity = record({ printers: json.list(Printers) });
export type UsersRolesEntity = RecordType<typeof UsersRolesEntity>;

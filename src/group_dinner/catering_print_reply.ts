import { json, record, type RecordType } from '../model/record_codec';

/**
 * The catering print reply. The service says it printed with `success` true, or, without
 * `success`, with the message "ok"; any message goes through, so that it can be judged.
 */
export const CateringPrintReply = record({
  success: json.bool,
  message: json.any,
});
export type CateringPrintReply = RecordType<typeof CateringPrintReply>;

/** Whether the service took the print: `success` true, or no `success` and the message "ok". */
export function printAccepted(reply: CateringPrintReply): boolean {
  if (reply.success !== undefined) return reply.success;
  return typeof reply.message === 'string' && reply.message.trim().toLowerCase() === 'ok';
}

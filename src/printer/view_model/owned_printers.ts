import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { PrinterListEntity } from '../../model/printer_list_entity';

/** The organization's printers; undefined when the reply does not fit, so the list shown stays. */
export async function ownedPrinters(organizationId: string): Promise<PrinterListEntity | undefined> {
  const reply = await HttpUtil.instance().get(Api.postOwnedPrinters(organizationId));
  return PrinterListEntity.tryFromJson(reply);
}

import { json, record, type RecordType } from '../../model/record_codec';

/** The newly created brand, flat at the top of the reply. */
export const BrandCreationEntity = record({
  brandId: json.string,
  name: json.string,
  organizationId: json.string,
  printTemplateId: json.string,
  shortName: json.string,
  pronounceableName: json.string,
  // Numbers here, unlike the texts of the listing's brand record.
  createdAt: json.real,
  updatedAt: json.real,
});
export type BrandCreationEntity = RecordType<typeof BrandCreationEntity>;

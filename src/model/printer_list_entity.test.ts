import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from './record_codec';
import { AddPrintQueueEntity } from '../provider/add_print_queue_entity';
import { PrinterListEntity, UsersRolesEntity } from './printer_list_entity';

describe.each([
  ['PrinterListEntity', PrinterListEntity],
  ['UsersRolesEntity', UsersRolesEntity],
])('%s', (_name, Entity) => {
  it('reads {} as a reply without a list and writes it back empty', () => {
    const entity = Entity.fromJson({ success: false, returnCode: '666' });
    expect(entity.printers).toBeUndefined();
    expect(Entity.toJson(entity)).toEqual({});
  });

  it('tells an empty list from an absent one', () => {
    const entity = Entity.fromJson({ printers: [] });
    expect(entity.printers).toEqual([]);
    expect(Entity.toJson(entity)).toEqual({ printers: [] });
  });

  it('keeps the order of three printers and writes a missing id as null', () => {
    const entity = Entity.fromJson({ printers: [{ id: 'c' }, {}, { id: 'a', online: true }] });
    expect(Entity.toJson(entity)).toEqual({ printers: [{ id: 'c' }, { id: null }, { id: 'a' }] });
  });

  it.each([
    ['a numeric id', { printers: [{ id: 1234 }] }],
    ['an element that is not an object', { printers: ['12345678901234567'] }],
    ['printers that are not a list', { printers: { id: 'a' } }],
  ])('fails as a whole on %s', (_label, reply) => {
    expect(() => Entity.fromJson(reply)).toThrow(ReplyFormatError);
  });
});

describe('AddPrintQueueEntity', () => {
  it('writes the seven queue keys in order, null for the missing ones', () => {
    const entity = AddPrintQueueEntity.fromJson({
      printQueueMapping: { status: 'STATUS_OK', queueId: 'q1' },
    });
    expect(JSON.stringify(AddPrintQueueEntity.toJson(entity))).toBe(
      '{"printQueueMapping":{"queueId":"q1","username":null,"password":null,"facilityId":null,' +
        '"createdAt":null,"updatedAt":null,"status":"STATUS_OK"}}',
    );
  });

  it('leaves out an absent queue', () => {
    expect(AddPrintQueueEntity.toJson(AddPrintQueueEntity.fromJson({}))).toEqual({});
  });
});

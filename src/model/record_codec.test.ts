import { describe, expect, it } from 'vitest';
import { LoginResult, PelkoLoginResult } from '../business/login/login_result';
import { RoleResourcesEntity } from '../business/login/role_resources_entity';
import { RolesEntity, tabletRole } from './roles_entity';
import { BaseModelEntity } from './base_model_entity';
import { MAX_RECORD_DEPTH, type RecordCodec, ReplyFormatError, json, record } from './record_codec';

/**
 * Declares no keys, so whatever object is read becomes an empty record: { dropped: 1 } turns into
 * {}.
 */
const Immediate = record({});
/**
 * Puts the number, list, object and free-value members in one record. In the expected output its
 * absent numbers appear as null, and its absent lists and object do not appear.
 */
const Mixed = record({
  n: json.int,
  r: json.real,
  flags: json.list(json.bool),
  later: json.object(Immediate),
  anything: json.list(json.any),
});

type Codec = RecordCodec<unknown>;
const c = <T>(codec: RecordCodec<T>) => codec as Codec;

describe('record codec: reading and writing back', () => {
  // The columns are label, codec, input, the record after reading and the output after writing.
  // For { success: true, returnCode: '0' } the record holds just those two, while the output adds
  // null for count and returnMsg, puts the keys in declaration order and omits the absent obj. An
  // absent json.any member is written as null like a scalar; a json.presence member is written as
  // [] when it was present and omitted otherwise.
  it.each<[string, Codec, unknown, unknown, unknown]>([
    ['an empty reply reads empty and writes {}', c(RolesEntity), {}, {}, {}],
    [
      'absent scalars are written back as null, in declaration order',
      c(LoginResult),
      { success: true, returnCode: '0' },
      { returnCode: '0', success: true },
      { count: null, returnCode: '0', returnMsg: null, success: true },
    ],
    [
      'null reads as absent; an absent object is left out on write',
      c(LoginResult),
      { obj: null, count: null },
      {},
      { count: null, returnCode: null, returnMsg: null, success: null },
    ],
    [
      'an empty list is kept and written back empty; an absent one is left out',
      c(RolesEntity),
      { roles: [{ name: 'a', permissions: [] }, { name: 'b' }] },
      { roles: [{ name: 'a', permissions: [] }, { name: 'b' }] },
      {
        roles: [
          { roleId: null, name: 'a', organizationId: null, permissions: [] },
          { roleId: null, name: 'b', organizationId: null },
        ],
      },
    ],
    [
      'unknown keys are ignored',
      c(PelkoLoginResult),
      { accessToken: 't', extra: 1, user: { userId: 'u', other: [1] } },
      { accessToken: 't', user: { userId: 'u' } },
      {
        accessToken: 't',
        user: {
          active: null,
          createdAt: null,
          email: null,
          name: null,
          needsPasswordReset: null,
          organizationId: null,
          phone: null,
          updatedAt: null,
          userId: 'u',
        },
      },
    ],
    [
      'a record nests itself to any depth',
      c(RoleResourcesEntity),
      { user: { user: { user: { assignedRoles: [] } } } },
      { user: { user: { user: { assignedRoles: [] } } } },
      { user: { user: { user: { assignedRoles: [] } } } },
    ],
    [
      'a present record with no kept keys is written as {}',
      c(Mixed),
      { later: { dropped: 1 }, n: 3, r: 2, flags: [true, false] },
      { n: 3, r: 2, flags: [true, false], later: {} },
      { n: 3, r: 2, flags: [true, false], later: {} },
    ],
    [
      'a real takes a number with a fraction or without',
      c(Mixed),
      { r: 2.5 },
      { r: 2.5 },
      { n: null, r: 2.5 },
    ],
    [
      'the any member keeps its value unchanged; rows keeps only its presence',
      c(BaseModelEntity),
      { returnCode: '0', obj: { a: [1, { b: null }] }, rows: [{ id: 1 }, { id: 2 }], count: 2 },
      { returnCode: '0', obj: { a: [1, { b: null }] }, rows: [], count: 2 },
      { returnCode: '0', returnMsg: null, success: null, obj: { a: [1, { b: null }] }, count: 2, rows: [] },
    ],
    [
      'rows that are null or absent stay absent; a false obj is kept',
      c(BaseModelEntity),
      { rows: null, obj: false },
      { obj: false },
      { returnCode: null, returnMsg: null, success: null, obj: false, count: null },
    ],
    [
      'rows of any type count only as present',
      c(BaseModelEntity),
      { rows: {} },
      { rows: [] },
      { returnCode: null, returnMsg: null, success: null, obj: null, count: null, rows: [] },
    ],
    [
      'a list of any value keeps its null elements in place',
      c(Mixed),
      { anything: [null, 1, null, 'x', { a: null }] },
      { anything: [null, 1, null, 'x', { a: null }] },
      { n: null, r: null, anything: [null, 1, null, 'x', { a: null }] },
    ],
    [
      'a whole number where a real stands reads as that real',
      c(Mixed),
      { n: 4, r: 7 },
      { n: 4, r: 7 },
      { n: 4, r: 7 },
    ],
    [
      'the error envelope reads as a failed outcome without roles',
      c(RolesEntity),
      { success: false, returnCode: '666', returnMsg: 'x', obj: null, rows: [] },
      {},
      {},
    ],
  ])('%s', (_label, codec, input, read, written) => {
    const value = codec.fromJson(input);
    // toEqual treats a key holding undefined as absent, so this does not tell the two apart.
    expect(value).toEqual(read);
    const out = codec.toJson(value);
    expect(out).toEqual(written);
    // Catches a wrong key order, which the toEqual above it lets through.
    expect(JSON.stringify(out)).toBe(JSON.stringify(written));
  });
});

describe('record codec: a value of another type fails the whole read', () => {
  // Nothing is converted: the text 'true' is no flag, '1' no integer, 301 no return code, and 1.5
  // is refused where an integer stands. Null is accepted for a member, where it means absent, but
  // not as an element of a list of records or as the reply itself.
  it.each<[string, Codec, unknown, string]>([
    ['a number for a text', c(RolesEntity), { roles: [{ roleId: 7 }] }, '$.roles[0].roleId'],
    ['an object for a text', c(RolesEntity), { roles: [{ name: {} }] }, '$.roles[0].name'],
    ['an object where an array stands', c(RolesEntity), { roles: {} }, '$.roles'],
    ['a text where an object stands', c(LoginResult), { obj: 'x' }, '$.obj'],
    ['a text for a flag', c(LoginResult), { success: 'true' }, '$.success'],
    ['a fraction for an integer', c(LoginResult), { count: 1.5 }, '$.count'],
    ['a text for an integer', c(BaseModelEntity), { count: '1' }, '$.count'],
    ['a number 301 for the return code', c(BaseModelEntity), { returnCode: 301 }, '$.returnCode'],
    ['a null list element', c(RolesEntity), { roles: [null] }, '$.roles[0]'],
    ['a number in a list of flags', c(Mixed), { flags: [true, 1] }, '$.flags[1]'],
    ['a list where a real stands', c(Mixed), { r: [1] }, '$.r'],
    [
      'a wrong type deep inside',
      c(RoleResourcesEntity),
      { user: { user: { assignedRoles: [{ resources: [{ uuid: 1 }] }] } } },
      '$.user.user.assignedRoles[0].resources[0].uuid',
    ],
    ['a reply that is a list', c(RolesEntity), [], '$'],
    ['a reply that is null', c(RolesEntity), null, '$'],
  ])('%s', (_label, codec, input, path) => {
    expect(() => codec.fromJson(input)).toThrow(ReplyFormatError);
    expect(() => codec.fromJson(input)).toThrow(path);
    // tryFromJson reports the same bad input as undefined instead of throwing, so its callers have
    // to test the result.
    expect(codec.tryFromJson(input)).toBeUndefined();
  });
});

/**
 * json.self lets an issue hold further issues, which the depth tests use to build nesting. With
 * writeEmpty the record is still read and checked in full, but written as {}.
 */
const Issues = record({ issues: json.list(json.self), code: json.string }, { writeEmpty: true });
/**
 * Sets json.texts beside an ordinary list of strings: when both are absent, tags is written as
 * null and later is omitted.
 */
const Tagged = record({ tags: json.texts, issues: json.object(Issues), later: json.list(json.string) });

describe('record codec: texts written as null, records written as {}, nesting depth', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['absent texts are written as null, unlike other lists', {}, {}, { tags: null }],
    ['present texts keep their order', { tags: ['b', 'a'] }, { tags: ['b', 'a'] }, { tags: ['b', 'a'] }],
    ['an empty list of texts stays empty', { tags: [] }, { tags: [] }, { tags: [] }],
    [
      'a record written as {} is still read whole',
      { issues: { code: 'x', issues: [{ issues: [{}] }] } },
      { issues: { code: 'x', issues: [{ issues: [{}] }] } },
      { tags: null, issues: {} },
    ],
  ])('%s', (_label, input, read, written) => {
    // The record is compared before writing because the output alone, { tags: null, issues: {} },
    // would not show that the nested issues had been read.
    const value = Tagged.fromJson(input);
    expect(value).toEqual(read);
    expect(JSON.stringify(Tagged.toJson(value))).toBe(JSON.stringify(written));
  });

  // The last case shows that being written as {} does not exempt a record from checking: a number
  // for a nested code still fails the read.
  it.each<[string, unknown, string]>([
    ['a number among texts', { tags: ['a', 2] }, '$.tags[1]'],
    ['a text where texts stand', { tags: 'a' }, '$.tags'],
    [
      'a wrong type inside a record written as {}',
      { issues: { issues: [{ code: 1 }] } },
      '$.issues.issues[0].code',
    ],
  ])('%s fails the read', (_label, input, path) => {
    expect(() => Tagged.fromJson(input)).toThrow(path);
  });

  // Builds the given number of records, counting the outermost: nest(1) is {}, and nest(3) wraps
  // twice to give { issues: [{ issues: [{}] }] }. It works from the inside out in a loop, so even
  // 100,000 levels need no recursion here.
  const nest = (levels: number) => {
    let value: Record<string, unknown> = {};
    for (let i = 1; i < levels; i++) value = { issues: [value] };
    return value;
  };

  it('reads records nested up to the limit', () => {
    // The limit itself is still allowed; together with the next test, which starts one level
    // deeper, this fixes the exact boundary.
    expect(() => Issues.fromJson(nest(MAX_RECORD_DEPTH))).not.toThrow();
  });

  it.each([MAX_RECORD_DEPTH + 1, 100_000])(
    'refuses records nested %i levels deep as unreadable',
    (levels) => {
      // Expecting ReplyFormatError matters for the very deep input: a RangeError from an exhausted
      // call stack would fail this assertion, so the codec has to stop at its limit before
      // recursion gets that far.
      expect(() => Issues.fromJson(nest(levels))).toThrow(ReplyFormatError);
      expect(Issues.tryFromJson(nest(levels))).toBeUndefined();
    },
  );
});

describe('tabletRole', () => {
  // In the first case roles 1 and 3 both match and the later one, '3', is chosen; its name shows
  // that the text may stand anywhere in it. In the second case the lower-case name does not match,
  // so case counts, and a role without a name is passed over without an error.
  it.each([
    [
      'the later of two matching roles',
      [{ roleId: '1', name: 'Pelko Tablet A' }, { roleId: '2' }, { roleId: '3', name: 'x Pelko Tablet' }],
      '3',
    ],
    [
      'none when no name matches; nameless roles never match',
      [{ roleId: '1', name: 'pelko tablet' }, { roleId: '2' }],
      undefined,
    ],
  ])('%s', (_label, roles, id) => {
    // The optional access lets the case without a match compare undefined with undefined instead
    // of throwing.
    expect(tabletRole(RolesEntity.fromJson({ roles }))?.roleId).toBe(id);
  });

  it('finds none in a reply without roles', () => {
    // Here the list itself is absent, as after an error reply, and not merely empty.
    expect(tabletRole(RolesEntity.fromJson({}))).toBeUndefined();
  });
});

import { describe, expect, it } from 'vitest';
import {
  isJsonObject,
  jsonRecord,
  parseJsonObject,
  readFlag,
  readInt,
  readList,
  readObject,
  readObjectList,
  readOptionalText,
  readText,
  type JsonObject,
} from './json-read.ts';

const readers = { readText, readOptionalText, readInt, readFlag, readObject, readList };
type ReaderName = keyof typeof readers;

function read(name: ReaderName, json: string): unknown {
  return readers[name](JSON.parse(json) as JsonObject, 'v');
}

describe('json readers', () => {
  it.each<[ReaderName, string, unknown]>([
    ['readText', '{"v": "a"}', 'a'],
    ['readText', '{"v": ""}', ''],
    ['readText', '{}', ''],
    ['readText', '{"v": null}', ''],
    ['readOptionalText', '{"v": "a"}', 'a'],
    ['readOptionalText', '{"v": ""}', ''],
    ['readOptionalText', '{}', undefined],
    ['readOptionalText', '{"v": null}', undefined],
    ['readInt', '{"v": 5}', 5],
    ['readInt', '{"v": 5.0}', 5],
    ['readInt', '{"v": -3}', -3],
    ['readInt', '{}', 0],
    ['readInt', '{"v": null}', 0],
    ['readFlag', '{"v": true}', true],
    ['readFlag', '{"v": false}', false],
    ['readFlag', '{}', false],
    ['readFlag', '{"v": null}', false],
    ['readObject', '{"v": {"a": 1}}', { a: 1 }],
    ['readObject', '{}', undefined],
    ['readObject', '{"v": null}', undefined],
    ['readList', '{"v": [1, "a"]}', [1, 'a']],
    ['readList', '{}', []],
    ['readList', '{"v": null}', []],
  ])('%s of %s gives %j', (name, json, expected) => {
    expect(read(name, json)).toEqual(expected);
  });

  it.each<[ReaderName, string, string]>([
    ['readText', '{"v": 5}', 'Expected text for "v", got an integer'],
    ['readText', '{"v": true}', 'Expected text for "v", got a truth value'],
    ['readText', '{"v": {}}', 'Expected text for "v", got an object'],
    ['readOptionalText', '{"v": []}', 'Expected text for "v", got a list'],
    ['readInt', '{"v": "5"}', 'Expected an integer for "v", got text'],
    ['readInt', '{"v": 5.5}', 'Expected an integer for "v", got a number with a fraction'],
    [
      'readInt',
      '{"v": 9007199254740993}',
      'Expected an integer for "v", got an integer beyond exact precision',
    ],
    ['readInt', '{"v": false}', 'Expected an integer for "v", got a truth value'],
    ['readFlag', '{"v": "true"}', 'Expected a truth value for "v", got text'],
    ['readFlag', '{"v": 1}', 'Expected a truth value for "v", got an integer'],
    ['readObject', '{"v": []}', 'Expected an object for "v", got a list'],
    ['readObject', '{"v": "x"}', 'Expected an object for "v", got text'],
    ['readList', '{"v": {}}', 'Expected a list for "v", got an object'],
    ['readList', '{"v": "a,b"}', 'Expected a list for "v", got text'],
  ])('%s of %s fails', (name, json, message) => {
    expect(() => read(name, json)).toThrow(new TypeError(message));
  });

  it('ignores inherited members, which are not part of the reply', () => {
    const json = {};
    expect(readText(json, 'constructor')).toBe('');
    expect(readObject(json, '__proto__')).toBeUndefined();
    expect(readList(json, 'toString')).toEqual([]);
  });

  it('reads a list of objects and names the first item that is not one', () => {
    expect(readObjectList({ v: [{ a: 1 }, {}] }, 'v')).toEqual([{ a: 1 }, {}]);
    expect(readObjectList({}, 'v')).toEqual([]);
    expect(() => readObjectList({ v: [{}, 'x', 3] }, 'v')).toThrow(
      new TypeError('Expected an object for "v[1]", got text'),
    );
    expect(() => readObjectList({ v: [null] }, 'v')).toThrow(TypeError);
  });

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
  ])('isJsonObject(%j) is %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  it('parses only texts that hold an object', () => {
    expect(parseJsonObject('{"a": [1]}')).toEqual({ a: [1] });
    expect(() => parseJsonObject('[{}]')).toThrow(
      new TypeError('Expected a JSON object, got a list'),
    );
    expect(() => parseJsonObject('null')).toThrow(TypeError);
    expect(() => parseJsonObject('<html>')).toThrow(SyntaxError);
  });
});

describe('jsonRecord', () => {
  it.each([
    ['an array', []],
    ['null', null],
    ['a text', '{}'],
    ['a number', 1],
    ['nothing', undefined],
  ])('refuses %s with the given message', (_, reply) => {
    expect(() => jsonRecord(reply, 'The bill reply is not a JSON object.')).toThrow(
      new TypeError('The bill reply is not a JSON object.'),
    );
  });

  it('gives an object back as it came', () => {
    const reply = { id: 1 };
    expect(jsonRecord(reply, 'unused')).toBe(reply);
  });
});

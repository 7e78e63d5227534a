/*
 * Checks the streaming reader against JSON.parse: accepted texts must give the same value however
 * they are cut, and refused texts must fail in both. `collect` feeds the pieces to a reader, ends
 * it and rebuilds the value from the events, so a wrong or misplaced event shows up as a different
 * result.
 */
import { describe, expect, it } from 'vitest';
import { JsonStreamReader, JsonSyntaxError, type JsonEvents } from './json_stream';

/** Builds the value the events describe, as JSON.parse would. */
function collect(pieces: string[]): unknown {
  const stack: { value: Record<string, unknown> | unknown[]; key: string | null }[] = [];
  let result: unknown;
  const put = (v: unknown) => {
    const top = stack[stack.length - 1];
    if (!top) result = v;
    else if (Array.isArray(top.value)) top.value.push(v);
    else top.value[top.key!] = v;
  };
  const events: JsonEvents = {
    startObject: () => stack.push({ value: {}, key: null }),
    startArray: () => stack.push({ value: [], key: null }),
    // The pop runs before `put`, so the finished object lands in its parent, or in `result` when
    // none is open.
    endObject: () => put(stack.pop()!.value),
    endArray: () => put(stack.pop()!.value),
    key: (k) => (stack[stack.length - 1].key = k),
    value: put,
  };
  const reader = new JsonStreamReader(events);
  for (const p of pieces) reader.write(p);
  reader.end();
  return result;
}

/**
 * The last piece may be shorter: 7 characters cut by 3 give 3, 3 and 1. An empty text gives no
 * pieces, so only `end` runs.
 */
const split = (text: string, size: number) =>
  Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));

describe('the streaming JSON reader', () => {
  const good = [
    '{"a":[1,-2.5e3,0,true,false,null],"b":{"c":"x\\"y\\\\z\\n\\u00e9\\ud83d\\ude00"},"d":[]}',
    ' [ {} , [ ] , "" , 12345678901 ] ',
    '"just text"',
    '{"tables":{"settings":[{"id":1,"shop_name":"A \\/ B"}]}}',
  ];
  it.each(good)('reads %s like JSON.parse, however it is cut', (text) => {
    for (const size of [1, 2, 3, 7, text.length])
      expect(collect(split(text, size))).toEqual(JSON.parse(text));
  });

  const bad = [
    '{"a":1,}',
    '[1 2]',
    '{"a" 1}',
    '{"a":01}',
    '{"a":1}}',
    '{"a":1} x',
    '["a\nb"]',
    '["\\x"]',
    '{"a":tru}',
    '{"a":[1,2',
    '{"a":"cut',
    '',
  ];
  it.each(bad)('refuses %j, also when cut in pieces', (text) => {
    expect(() => JSON.parse(text)).toThrow();
    for (const size of [1, 3, Math.max(1, text.length)])
      expect(() => collect(split(text, size))).toThrow(JsonSyntaxError);
  });
});

/*
 * Pins down how a configuration pack is decoded from JSON and how its records are encoded,
 * compared and printed. The first suite feeds hand-built documents to
 * TrialBookConfigurationPack.fromJson, checks the kept entries, the lenient conversions and the
 * exact failure messages, and then tries arbitrary JSON in many positions. The second suite works
 * on the records inside a pack and uses generated instances for the round trip. The builders
 * ending in Json make raw document fragments, while `detail` and `contentInfo` make the records
 * expected from them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodingFailure } from '#dev/support/decoding_failure';
import { JsonDecodingError } from '#src/core/extension/json_decoding_error';
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import { TrialBookConfigurationPack } from './trial_book_configuration_pack';
import { TrialBookConfigurationPackConfiguration } from './trial_book_configuration_pack_configuration';
import { TrialBookConfigurationPackContent } from './trial_book_configuration_pack_content';
import { TrialBookConfigurationPackContentInfo } from './trial_book_configuration_pack_content_info';
import { TrialBookConfigurationPackFileLinkInfo } from './trial_book_configuration_pack_file_link_info';
import { TrialBookConfigurationPackFileLinkInfoDetail } from './trial_book_configuration_pack_file_link_info_detail';
import { TrialBookConfigurationPackFileLinkInfoDetailPage } from './trial_book_configuration_pack_file_link_info_detail_page';
import { TrialBookConfigurationPackFileLinkInfoDetailPageSize } from './trial_book_configuration_pack_file_link_info_detail_page_size';

/**
 * The arguments are unknown so that the same builder can also plant malformed values such as
 * '800'; the record builders further down take real numbers.
 */
const detailJson = (width: unknown, height: unknown) => ({
  Page: { Size: { Width: width, Height: height } },
});
/**
 * The count is passed apart from the list, so a test can make the two disagree.
 */
const contentInfoJson = (pageCount: unknown, details: unknown[]) => ({
  FileLinkInfo: { PageCount: pageCount, PageLinkInfoList: details },
});
/**
 * Only an omitted or undefined direction becomes 'rtl'. An explicit null passes through, because
 * default parameters do not replace null, and the "null direction" case relies on that.
 */
const configurationJson = (direction: unknown = 'rtl') => ({
  contents: [
    { file: 'A', type: 'jpg' },
    { file: 'B', type: 'png' },
  ],
  'page-progression-direction': direction,
});

const detail = (width: number, height: number) =>
  new TrialBookConfigurationPackFileLinkInfoDetail(
    new TrialBookConfigurationPackFileLinkInfoDetailPage(
      new TrialBookConfigurationPackFileLinkInfoDetailPageSize(width, height),
    ),
  );
const contentInfo = (pageCount: number, details: TrialBookConfigurationPackFileLinkInfoDetail[]) =>
  new TrialBookConfigurationPackContentInfo(
    new TrialBookConfigurationPackFileLinkInfo(pageCount, details),
  );

/**
 * Unlike the other decoding messages in this suite, this one names no key. An absent and a null
 * direction both give it.
 */
const directionMessage = 'A value must be provided. Supported values: ltr, rtl, unknown';

describe('TrialBookConfigurationPack.fromJson', () => {
  // The "configuration" member sits between A and B to show that it is skipped without becoming an
  // entry, and "unreferenced" shows that an info no content names is still kept.
  it('keeps every content info in member order around the configuration', () => {
    const pack = TrialBookConfigurationPack.fromJson({
      A: contentInfoJson(2, [detailJson(800, 1200), detailJson(810, 1210)]),
      configuration: configurationJson(),
      B: contentInfoJson(1, [detailJson(600, 900)]),
      unreferenced: contentInfoJson(0, []),
    });
    expect([...pack.contentInfos.keys()]).toEqual(['A', 'B', 'unreferenced']);
    expect(
      pack.contentInfos.get('A')?.equals(contentInfo(2, [detail(800, 1200), detail(810, 1210)])),
    ).toBe(true);
    expect(pack.contentInfos.get('B')?.equals(contentInfo(1, [detail(600, 900)]))).toBe(true);
    expect(
      pack.configuration.equals(
        new TrialBookConfigurationPackConfiguration(
          [
            new TrialBookConfigurationPackContent('A', 'jpg'),
            new TrialBookConfigurationPackContent('B', 'png'),
          ],
          TrialBookDirection.rightToLeft,
        ),
      ),
    ).toBe(true);
  });

  it('finds integer-like file names although JavaScript lists them first', () => {
    // JSON.parse puts "10" after "9"; reading order still comes from "contents".
    const pack = TrialBookConfigurationPack.fromJson(
      JSON.parse(
        '{"10":{"FileLinkInfo":{"PageCount":1,"PageLinkInfoList":[]}},' +
          '"configuration":{"contents":[{"file":"10","type":"jpg"},{"file":"9","type":"jpg"}],' +
          '"page-progression-direction":"ltr"},' +
          '"9":{"FileLinkInfo":{"PageCount":2,"PageLinkInfoList":[]}}}',
      ),
    );
    expect(pack.configuration.contents.map((content) => content.file)).toEqual(['10', '9']);
    // Looking up by name pairs each content with its own info: "10" has a page count of 1 and "9"
    // has 2, so following the contents gives [1, 2]. Walking the map instead would give [2, 1].
    expect(
      pack.configuration.contents.map((c) => pack.contentInfos.get(c.file)?.fileLinkInfo.pageCount),
    ).toEqual([1, 2]);
    // Integer-like keys come out ascending, so the map's order differs from that of the JSON text
    // above.
    expect([...pack.contentInfos.keys()]).toEqual(['9', '10']);
  });

  it('keeps a "__proto__" file name as an ordinary entry', () => {
    // The document has to come from JSON.parse, which creates an own member called "__proto__".
    // The same key written in an object literal would set the object's prototype instead, and
    // there would be no entry to find.
    const pack = TrialBookConfigurationPack.fromJson(
      JSON.parse(
        `{"__proto__":${JSON.stringify(contentInfoJson(3, []))},"configuration":${JSON.stringify(configurationJson())}}`,
      ),
    );
    expect(pack.contentInfos.get('__proto__')?.fileLinkInfo.pageCount).toBe(3);
    // Collecting the entries by assignment on a plain object would have replaced that object's
    // prototype; a Map stores the name like any other key.
    expect(Object.getPrototypeOf(pack.contentInfos)).toBe(Map.prototype);
  });

  // Matching is exact, so 'RTL' and 'ltr ' are not recognised, yet they give the unknown member
  // rather than an error, as does a number. Null and absence are treated differently and appear
  // among the failures below.
  it.each<[string, unknown, TrialBookDirection]>([
    ['"ltr"', 'ltr', TrialBookDirection.leftToRight],
    ['"rtl"', 'rtl', TrialBookDirection.rightToLeft],
    ['"unknown"', 'unknown', TrialBookDirection.unknown],
    ['"RTL"', 'RTL', TrialBookDirection.unknown],
    ['"ltr " with a space', 'ltr ', TrialBookDirection.unknown],
    ['a number', 1, TrialBookDirection.unknown],
  ])('decodes direction %s leniently', (_, direction, member) => {
    // The document has no content info at all, which is accepted: the contents name A and B, but
    // decoding does not check that those members exist.
    const pack = TrialBookConfigurationPack.fromJson({
      configuration: configurationJson(direction),
    });
    expect(pack.configuration.direction).toBe(member);
  });

  // The content info is well formed, so a failure can come only from the configuration passed in.
  // This matters because content infos are decoded first.
  const withConfiguration = (configuration: unknown) => ({
    A: contentInfoJson(0, []),
    configuration,
  });
  // PageCount is derived from the number of details and the configuration is valid, which leaves
  // the planted details as the only possible fault.
  const withDetails = (...details: unknown[]) => ({
    A: contentInfoJson(details.length, details),
    configuration: configurationJson(),
  });

  // Each message spells out the path from the document root, with keys quoted and list positions
  // counted from 0, so the second content is '"configuration"."contents"[1]'. Rows with two faults
  // fix the order of decoding: content infos come before the configuration, and the contents
  // before the direction. The 1e400 row has no configuration either, yet it reports PageCount for
  // the same reason.
  it.each<[string, unknown, string]>([
    ['a list document', [], 'JSON document: expected an object, got an array'],
    [
      'a file member that is a string',
      { A: 'x', configuration: configurationJson() },
      '"A": expected an object, got a string',
    ],
    ['no configuration', { A: contentInfoJson(0, []) }, '"configuration": required key is missing'],
    [
      'a malformed content info after a missing configuration',
      { A: contentInfoJson(0, []), B: { FileLinkInfo: null } },
      '"B"."FileLinkInfo": expected an object, got null',
    ],
    [
      'a malformed content info after a malformed configuration',
      { configuration: 1, B: {} },
      '"B"."FileLinkInfo": required key is missing',
    ],
    [
      'a configuration that is a list',
      withConfiguration([]),
      '"configuration": expected an object, got an array',
    ],
    ['absent direction', withConfiguration({ contents: [] }), directionMessage],
    ['null direction', withConfiguration(configurationJson(null)), directionMessage],
    [
      'absent contents',
      withConfiguration({ 'page-progression-direction': 'rtl' }),
      '"configuration"."contents": required key is missing',
    ],
    [
      'contents as an object',
      withConfiguration({ contents: {}, 'page-progression-direction': 'rtl' }),
      '"configuration"."contents": expected an array, got an object',
    ],
    [
      'a content that is a string',
      withConfiguration({
        contents: [{ file: 'A', type: 'jpg' }, 'B'],
        'page-progression-direction': 'rtl',
      }),
      '"configuration"."contents"[1]: expected an object, got a string',
    ],
    [
      'a content without type',
      withConfiguration({ contents: [{ file: 'A' }], 'page-progression-direction': 'rtl' }),
      '"configuration"."contents"[0]."type": required key is missing',
    ],
    [
      'contents checked before the direction',
      withConfiguration({ contents: null }),
      '"configuration"."contents": expected an array, got null',
    ],
    [
      'PageCount "3"',
      { A: contentInfoJson('3', []), configuration: configurationJson() },
      '"A"."FileLinkInfo"."PageCount": expected a number, got a string',
    ],
    [
      'PageCount null',
      { A: contentInfoJson(null, []), configuration: configurationJson() },
      '"A"."FileLinkInfo"."PageCount": expected a number, got null',
    ],
    [
      'PageCount 1e400 (Infinity once parsed)',
      JSON.parse('{"A":{"FileLinkInfo":{"PageCount":1e400,"PageLinkInfoList":[]}}}'),
      '"A"."FileLinkInfo"."PageCount": expected a number within ±9007199254740991, got Infinity',
    ],
    [
      'PageCount 1e300',
      { A: contentInfoJson(1e300, []), configuration: configurationJson() },
      '"A"."FileLinkInfo"."PageCount": expected a number within ±9007199254740991, got 1e+300',
    ],
    [
      'PageLinkInfoList absent',
      { A: { FileLinkInfo: { PageCount: 0 } } },
      '"A"."FileLinkInfo"."PageLinkInfoList": required key is missing',
    ],
    [
      'a page detail that is a list',
      withDetails(detailJson(1, 1), []),
      '"A"."FileLinkInfo"."PageLinkInfoList"[1]: expected an object, got an array',
    ],
    [
      'a page detail without Page',
      withDetails({}),
      '"A"."FileLinkInfo"."PageLinkInfoList"[0]."Page": required key is missing',
    ],
    [
      'a page without Size',
      withDetails({ Page: {} }),
      '"A"."FileLinkInfo"."PageLinkInfoList"[0]."Page"."Size": required key is missing',
    ],
    [
      'a Width of "800"',
      withDetails(detailJson('800', 1)),
      '"A"."FileLinkInfo"."PageLinkInfoList"[0]."Page"."Size"."Width": expected a number, got a string',
    ],
    [
      'an absent Height',
      withDetails({ Page: { Size: { Width: 1 } } }),
      '"A"."FileLinkInfo"."PageLinkInfoList"[0]."Page"."Size"."Height": required key is missing',
    ],
  ])('fails on %s', (_, json, message) => {
    // The whole text is compared, so a changed path or wording fails the row as well as a changed
    // kind of error.
    expect(decodingFailure(() => TrialBookConfigurationPack.fromJson(json))).toBe(message);
  });

  // Fractions are cut toward zero, not rounded down: -2.5 gives -2, where flooring would give -3.
  // The -0.5 row also demands a plain 0, because toBe compares with Object.is and would reject -0.
  // Negative counts are not refused.
  it.each<[unknown, number]>([
    [3.9, 3],
    [-2.5, -2],
    [-0.5, 0],
    [0, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('truncates the number %s to %s', (json, integer) => {
    // The same number serves as page count and width, so one row covers both fields, while the
    // fixed height of 10.7 must become 10.
    const pack = TrialBookConfigurationPack.fromJson({
      A: contentInfoJson(json, [detailJson(json, 10.7)]),
      configuration: configurationJson(),
    });
    const fileLinkInfo = pack.contentInfos.get('A')?.fileLinkInfo;
    expect(fileLinkInfo?.pageCount).toBe(integer);
    expect(fileLinkInfo?.pageLinkInfoDetails[0]?.page.size).toEqual(
      new TrialBookConfigurationPackFileLinkInfoDetailPageSize(integer, 10),
    );
  });

  it('accepts a page count that disagrees with the number of page details', () => {
    const pack = TrialBookConfigurationPack.fromJson(withDetails(detailJson(1, 2)));
    // This document claims 5 pages but describes one. The count must be kept as stated, neither
    // corrected to the list's length nor refused.
    const more = TrialBookConfigurationPack.fromJson({
      A: contentInfoJson(5, [detailJson(1, 2)]),
      configuration: configurationJson(),
    });
    expect(pack.contentInfos.get('A')?.fileLinkInfo.pageLinkInfoDetails).toHaveLength(1);
    expect(more.contentInfos.get('A')?.fileLinkInfo.pageCount).toBe(5);
  });

  it('gives a pack or a decoding error for any JSON anywhere, never anything else', () => {
    // Each function wraps an arbitrary value at a different depth, from the whole document down to
    // a page's width. Where a value is used twice, as for one content and the direction, the part
    // decoded first decides which error appears if both are malformed.
    const places: ((value: unknown) => unknown)[] = [
      (value) => value,
      (value) => ({ A: value, configuration: configurationJson() }),
      (value) => ({ configuration: value }),
      (value) => withConfiguration({ contents: value, 'page-progression-direction': 'rtl' }),
      (value) => withConfiguration({ contents: [value], 'page-progression-direction': value }),
      (value) => ({ A: { FileLinkInfo: value }, configuration: configurationJson() }),
      (value) => ({ A: contentInfoJson(value, [value]), configuration: configurationJson() }),
      (value) => withDetails(detailJson(value, 1), { Page: value }),
    ];
    fc.assert(
      fc.property(fc.constantFrom(...places), fc.jsonValue(), (place, value) => {
        // Both outcomes are acceptable, since an arbitrary value may happen to fit its place. What
        // must not escape is another kind of error, such as a TypeError from reading a member of
        // null.
        try {
          expect(TrialBookConfigurationPack.fromJson(place(value))).toBeInstanceOf(
            TrialBookConfigurationPack,
          );
        } catch (error) {
          // A failed expectation in the try block also lands here, and it still fails the test
          // because an assertion error is not a JsonDecodingError.
          expect(error).toBeInstanceOf(JsonDecodingError);
        }
      }),
    );
  });
});

/**
 * Sizes stay within the safe integers because decoding refuses numbers beyond ±9007199254740991
 * and truncates fractions. Either would make a generated record differ from its decoded copy.
 */
const sizes = fc
  .tuple(fc.maxSafeInteger(), fc.maxSafeInteger())
  .map(
    ([width, height]) => new TrialBookConfigurationPackFileLinkInfoDetailPageSize(width, height),
  );
/**
 * The page count is generated independently of the number of sizes, so the round trip also covers
 * records in which the two disagree.
 */
const contentInfos = fc.tuple(fc.integer(), fc.array(sizes, { maxLength: 4 })).map(
  ([pageCount, pageSizes]) =>
    new TrialBookConfigurationPackContentInfo(
      new TrialBookConfigurationPackFileLinkInfo(
        pageCount,
        pageSizes.map(
          (size) =>
            new TrialBookConfigurationPackFileLinkInfoDetail(
              new TrialBookConfigurationPackFileLinkInfoDetailPage(size),
            ),
        ),
      ),
    ),
);
/**
 * File names and types are arbitrary strings, the empty one included. Every direction can be
 * drawn, so the unknown member too must encode to a text that decodes back to itself.
 */
const packConfigurations = fc
  .tuple(
    fc.array(fc.tuple(fc.string(), fc.string()), { maxLength: 4 }),
    fc.constantFrom(...TrialBookDirection.values),
  )
  .map(
    ([contents, direction]) =>
      new TrialBookConfigurationPackConfiguration(
        contents.map(([file, type]) => new TrialBookConfigurationPackContent(file, type)),
        direction,
      ),
  );

describe('configuration pack records', () => {
  it('decode what they encode, also through JSON text', () => {
    fc.assert(
      fc.property(contentInfos, packConfigurations, (info, configuration) => {
        // The pack has no toJson of its own, so the document is assembled here from its two parts,
        // with the content info under the made-up name 'file'.
        const text = JSON.stringify({ file: info.toJson(), configuration: configuration.toJson() });
        const pack = TrialBookConfigurationPack.fromJson(JSON.parse(text));
        // A pack compares by identity, so the decoded parts are compared one at a time with the
        // records they came from.
        expect(pack.contentInfos.get('file')?.equals(info)).toBe(true);
        expect(pack.configuration.equals(configuration)).toBe(true);
        // The decoded record is a separate instance, so this holds only if the hash is computed
        // from the values, as equal records require.
        expect(pack.configuration.hashCode()).toBe(configuration.hashCode());
      }),
    );
  });

  it('encode with the document keys in order and the direction as its text', () => {
    const configuration = new TrialBookConfigurationPackConfiguration(
      [new TrialBookConfigurationPackContent('A', 'jpg')],
      TrialBookDirection.leftToRight,
    );
    // Comparing JSON text makes the key order count, which comparing objects with toEqual would
    // ignore.
    expect(JSON.stringify(configuration.toJson())).toBe(
      '{"contents":[{"file":"A","type":"jpg"}],"page-progression-direction":"ltr"}',
    );
    expect(JSON.stringify(contentInfo(1, [detail(800, 1200)]).toJson())).toBe(
      '{"FileLinkInfo":{"PageCount":1,"PageLinkInfoList":[{"Page":{"Size":{"Width":800,"Height":1200}}}]}}',
    );
  });

  it('print nested records, lists and enumeration values in their own forms', () => {
    const configuration = new TrialBookConfigurationPackConfiguration(
      [
        new TrialBookConfigurationPackContent('A', 'jpg'),
        new TrialBookConfigurationPackContent('B', 'png'),
      ],
      TrialBookDirection.rightToLeft,
    );
    // The printed form uses the records' field names instead of the document's keys, and shows the
    // direction as its member name where the JSON would have 'rtl'.
    expect(String(configuration)).toBe(
      'TrialBookConfigurationPackConfiguration(contents: [TrialBookConfigurationPackContent(file: A, type: jpg), ' +
        'TrialBookConfigurationPackContent(file: B, type: png)], direction: TrialBookDirection.rightToLeft)',
    );
    expect(String(contentInfo(1, [detail(800, 1200)]))).toBe(
      'TrialBookConfigurationPackContentInfo(fileLinkInfo: TrialBookConfigurationPackFileLinkInfo(pageCount: 1, ' +
        'pageLinkInfoDetails: [TrialBookConfigurationPackFileLinkInfoDetail(page: ' +
        'TrialBookConfigurationPackFileLinkInfoDetailPage(size: ' +
        'TrialBookConfigurationPackFileLinkInfoDetailPageSize(width: 800, height: 1200)))]))',
    );
  });

  it('compare page lists element by element in order', () => {
    // The page count is held at 2 even for the one-element list, so a difference between records
    // built here can come only from the details.
    const fileLinkInfo = (details: TrialBookConfigurationPackFileLinkInfoDetail[]) =>
      new TrialBookConfigurationPackFileLinkInfo(2, details);
    const original = fileLinkInfo([detail(1, 2), detail(3, 4)]);
    const equal = fileLinkInfo([detail(1, 2), detail(3, 4)]);
    expect(original.equals(equal)).toBe(true);
    expect(original.hashCode()).toBe(equal.hashCode());
    // Each variant departs in one way: swapped order, a missing last page, a single changed height
    // (4 to 5), and a different count over the same pages.
    for (const other of [
      fileLinkInfo([detail(3, 4), detail(1, 2)]),
      fileLinkInfo([detail(1, 2)]),
      fileLinkInfo([detail(1, 2), detail(3, 5)]),
      new TrialBookConfigurationPackFileLinkInfo(3, [detail(1, 2), detail(3, 4)]),
    ]) {
      // The printed record is passed as the message, so a failure tells which variant of the loop
      // was wrongly found equal.
      expect(original.equals(other), String(other)).toBe(false);
    }
  });
});

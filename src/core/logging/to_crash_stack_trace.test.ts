/*
 * Feeds hand-written traces, random text and one real trace to `toCrashStackTrace` and compares
 * the resulting lines. The traces list the innermost frame first, and so do the results. Frames of
 * the app must survive one to one, while runs of library frames shrink to a single line with
 * number 0. Many traces end in an app frame because a library run at the outermost end would be
 * dropped.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toCrashStackTrace } from './to_crash_stack_trace';

/**
 * Reduces each line to a [file, line, member] triple, so that expectations stay short.
 */
const lines = (trace: string) =>
  toCrashStackTrace(trace).lines.map((line) => [
    line?.fileName,
    line?.lineNumber,
    line?.methodName,
  ]);

/**
 * An `index-` chunk counts as app code, whereas the `vendor-` chunk below matches the vendor
 * pattern and is folded.
 */
const app = 'https://appassets.example/assets/index-Ab12Cd34.js';
const vendor = 'https://appassets.example/assets/vendor-Ef56Gh78.js';
const dev = 'http://127.0.0.1:5173';

describe('toCrashStackTrace', () => {
  it('keeps every frame of the app one to one, innermost first, and drops the header', () => {
    const trace = [
      'TypeError: boom',
      `    at TrialBookViewer.render (${app}:10:5)`,
      `    at ${app}:20:7`,
      `    at new LastPage (${app}:30:1)`,
      `    at Object.<anonymous> (${app}:40:2)`,
    ].join('\n');
    expect(lines(trace)).toEqual([
      [app, 10, 'TrialBookViewer.render'],
      [app, 20, '<fn>'],
      [app, 30, 'new LastPage'],
      [app, 40, 'Object.<fn>'],
    ]);
  });

  // Only the "[as constructor]" form is shortened, to what follows the first dot: "x.Bomb [as
  // constructor]" gives "Bomb". A null `named` means the member must come out unchanged, as with
  // "[as then]".
  it.each([
    { name: 'a view, minified runtime', member: 'x.Bomb [as constructor]', named: 'Bomb' },
    {
      name: 'a view, runtime not minified',
      member: 'BaseComponent.TrialBookViewer [as constructor]',
      named: 'TrialBookViewer',
    },
    { name: 'a method called by another name', member: 'Object.load [as then]', named: null },
    { name: 'a method', member: 'TrialBookViewer.render', named: null },
  ])('names a frame of $name', ({ member, named }) => {
    expect(lines(`    at ${member} (${app}:3:9)`)).toEqual([[app, 3, named ?? member]]);
  });

  // Folding works from the outermost frame inwards, so `beginWork` is met first and kept, and the
  // two frames it called are skipped. The `?v=` query is cut off before the library's name is read
  // from the path.
  it('folds a run of library frames into one, named after the library, with its outermost member', () => {
    const trace = [
      `    at inner (${app}:1:1)`,
      `    at renderWithHooks (${dev}/node_modules/.vite/deps/react-dom_client.js?v=1a2b:100:1)`,
      `    at updateFunctionComponent (${dev}/node_modules/.vite/deps/react-dom_client.js?v=1a2b:200:1)`,
      `    at beginWork (${dev}/node_modules/.vite/deps/react-dom_client.js?v=1a2b:300:1)`,
      `    at outer (${app}:2:1)`,
    ].join('\n');
    expect(lines(trace)).toEqual([
      [app, 1, 'inner'],
      ['react-dom_client', 0, 'beginWork'],
      [app, 2, 'outer'],
    ]);
  });

  it.each([
    ['the vendor chunk', `${vendor}:5:1`, 'vendor'],
    [
      'the views’ vendor chunk',
      'https://appassets.example/assets/vendor~show_application-C_tFjeH7.js:5:1',
      'vendor',
    ],
    [
      'a package path',
      `${dev}/node_modules/@tanstack/query-core/build/modern/query.js:5:1`,
      '@tanstack/query-core',
    ],
  ])('names the library of %s', (_, location, library) => {
    const trace = [
      `    at a (${app}:1:1)`,
      `    at lib (${location})`,
      `    at b (${app}:2:1)`,
    ].join('\n');
    // Index 1 is the library frame between the two app frames. Frame `b` keeps it from being
    // outermost, where it would be dropped.
    expect(lines(trace)[1]).toEqual([library, 0, 'lib']);
  });

  // The Array.map line has no line number, so it is no frame. It still stands between `one` and
  // `two` while runs are folded; without it they would become one line named `two`. At the outer
  // end, `three` folds into `four`, which is then removed.
  it('drops a library run at the outermost end, and an unparsed line splits runs before it is dropped', () => {
    const trace = [
      `    at inner (${app}:1:1)`,
      `    at one (${vendor}:1:1)`,
      '    at Array.map (<anonymous>)',
      `    at two (${vendor}:2:1)`,
      `    at outer (${app}:2:1)`,
      `    at three (${vendor}:3:1)`,
      `    at four (${vendor}:4:1)`,
    ].join('\n');
    expect(lines(trace)).toEqual([
      [app, 1, 'inner'],
      ['vendor', 0, 'one'],
      ['vendor', 0, 'two'],
      [app, 2, 'outer'],
    ]);
  });

  // Each line is parsed by itself, so V8's and Firefox's forms can share a trace. The native frame
  // counts as a library frame and stays because `loadPack` lies outside it.
  it('marks asynchronous frames, and gives 0 for a frame without a line', () => {
    const trace = [
      `    at async loadBook (${app}:7:3)`,
      '    at structuredClone (native)',
      'loadPack@https://x.example/a.js:9:1',
    ].join('\n');
    expect(lines(trace)).toEqual([
      [app, 7, 'loadBook.<async>'],
      ['native', 0, 'structuredClone'],
      ['https://x.example/a.js', 9, 'loadPack'],
    ]);
  });

  it.each([[''], ['garbage without frames'], ['\n\n  \n'], ['at at at (((:::)))']])(
    'gives no lines for %j',
    (trace) => {
      expect(toCrashStackTrace(trace).lines).toEqual([]);
    },
  );

  // The strings draw on arbitrary code points, not just printable ones.
  it('never fails, whatever the text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (trace) => {
        expect(Array.isArray(toCrashStackTrace(trace).lines)).toBe(true);
      }),
    );
  });

  it('reads a real trace of this engine', () => {
    function thrower(): never {
      throw new Error('real');
    }
    let stack = '';
    try {
      thrower();
    } catch (error) {
      stack = (error as Error).stack ?? '';
    }
    const [first] = toCrashStackTrace(stack).lines;
    expect(first?.methodName).toBe('thrower');
    expect(first?.lineNumber).toBeGreaterThan(0);
    expect(first?.fileName).toContain('to_crash_stack_trace.test.ts');
  });
});

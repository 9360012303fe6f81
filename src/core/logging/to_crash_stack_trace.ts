import { CrashStackTrace } from '#src/core/host_bridge/crash_stack_trace';
import { CrashStackTraceLine } from '#src/core/host_bridge/crash_stack_trace_line';
import { ErrorStackParser } from './error_stack_parser';

/*
 * A JavaScript engine's trace, reduced to the frames worth a host's crash
 * report:
 * - A line is a frame when error-stack-parser reads it as one: V8's
 *   "    at member (file:line:column)" and "    at file:line:column", or
 *   Firefox's and Safari's "member@file:line:column". Every other line (the
 *   error's own first line, V8's "    at Array.map (<anonymous>)") is an
 *   unparsed frame: it separates runs of foldable frames and is then dropped.
 *   Engines print no asynchronous-gap lines of their own.
 * - The runtime's own core libraries are the browser's internals (frames
 *   without a script file, native code) and bundled third-party packages:
 *   scripts under node_modules/ while developing, and the production
 *   bundle's vendor chunks. Their runs fold into one frame named after the
 *   library, as does an asynchronous frame without a line.
 * - A function without a name is "<fn>"; V8's "async" marker of the frames
 *   of asynchronous functions becomes a trailing ".<async>".
 * - A view is named as itself, though the view runtime calls it as its
 *   component's constructor, which V8 names "x.View [as constructor]".
 */

interface Frame {
  readonly location: string;
  readonly line: number | null;
  readonly member: string;
  readonly foldable: boolean;
}

/** Never fails: a trace that cannot be read at all gives no lines. */
export function toCrashStackTrace(stackTrace: string): CrashStackTrace {
  try {
    const frames = stackTrace
      .trim()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map(parseFrame);
    const lines = terse(frames).flatMap((frame) =>
      frame ? [new CrashStackTraceLine(frame.location, frame.line ?? 0, frame.member)] : [],
    );
    return new CrashStackTrace(lines);
  } catch {
    return new CrashStackTrace([]);
  }
}

const v8Frame = /^\s*at .*(\S+:\d+|\(native\))/;
const firefoxSafariFrame = /^[^@\s]*@\S+:\d+/;

/** A parsed frame, or null for a line that is not one. */
function parseFrame(text: string): Frame | null {
  if (!v8Frame.test(text) && !firefoxSafariFrame.test(text.trim())) return null;
  const [parsed] = ErrorStackParser.parse({ stack: text } as Error);
  if (!parsed) return null;
  // The parser leaves V8's "(native)" in its parentheses.
  const fileName = parsed.fileName?.replace(/^\((.*)\)$/, '$1');
  const location = fileName ?? '<anonymous>';
  const line = parsed.lineNumber ?? null;
  const member = memberName(parsed.functionName);
  const foldable = isRuntimeLibrary(fileName) || (member.includes('<async>') && line === null);
  return { location, line, member, foldable };
}

const calledAsConstructor = /^[^\s.]+\.(\S+) \[as constructor\]$/;

function memberName(functionName: string | undefined): string {
  const trimmed = functionName?.trim() ?? '';
  const name = calledAsConstructor.exec(trimmed)?.[1] ?? trimmed;
  const asyncBody = /^async\s+(.*)$/.exec(name);
  const bare = (asyncBody ? asyncBody[1] : name)?.replaceAll('<anonymous>', '<fn>') || '<fn>';
  return asyncBody ? `${bare}.<async>` : bare;
}

const withoutQuery = (location: string) => location.replace(/[?#].*$/, '');
// One vendor chunk per set of chunks that load it ("vendor~index-Ab12.js"), or a single one.
const vendorChunk = /\/(vendor)(?:~[\w-]+)?(?:-[\w-]+)?\.js$/;

function isRuntimeLibrary(fileName: string | undefined): boolean {
  if (!fileName || fileName === 'native' || fileName === '[native code]') return true;
  const path = withoutQuery(fileName);
  return path.includes('/node_modules/') || vendorChunk.test(path) || /^node:/.test(path);
}

/** The library a folded frame stands for, without any path inside it. */
function libraryName(location: string): string {
  const path = withoutQuery(location);
  const name =
    /\/node_modules\/\.vite\/deps\/([^/]+?)(?:\.js)?$/.exec(path)?.[1] ??
    /\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1] ??
    vendorChunk.exec(path)?.[1] ??
    path;
  return name.replace(/-patch$/, '');
}

/**
 * Folds each run of foldable frames, from the outermost frame inwards, into
 * its outermost frame, reduced to its library's name; a trace that then
 * begins with such a frame loses it.
 */
function terse(frames: readonly (Frame | null)[]): (Frame | null)[] {
  const outermostFirst: (Frame | null)[] = [];
  for (const frame of [...frames].reverse()) {
    if (!frame?.foldable) {
      outermostFirst.push(frame);
    } else if (!outermostFirst.at(-1)?.foldable) {
      outermostFirst.push({ ...frame, location: libraryName(frame.location), line: null });
    }
  }
  if (outermostFirst.length > 1 && outermostFirst[0]?.foldable) outermostFirst.shift();
  return outermostFirst.reverse();
}

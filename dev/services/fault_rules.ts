import * as v from 'valibot';
import type { ServiceName } from './recorded_request';

const wholeNumber = (min: number, max: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));

const faultSchema = v.variant('kind', [
  /** Waits, then answers normally. */
  v.strictObject({ kind: v.literal('delay'), ms: wholeNumber(0, 600_000) }),
  /**
   * Waits until the faults are released (`releaseHeld`, or `clear`), then answers normally: a
   * slow answer that ends when a test has seen what shows meanwhile, however slow the machine.
   */
  v.strictObject({ kind: v.literal('held') }),
  /** Answers this status with a small JSON error body (none for 204, 205 and 304). */
  v.strictObject({ kind: v.literal('status'), status: wholeNumber(200, 599) }),
  /** 200 with a JSON content type and a body that is not JSON. The handler still runs. */
  v.strictObject({ kind: v.literal('malformedJson') }),
  /** The normal answer with its body cut in half; the length header matches the cut body. */
  v.strictObject({ kind: v.literal('truncatedJson') }),
  /** The normal answer relabelled "text/plain; charset=utf-8". */
  v.strictObject({ kind: v.literal('wrongContentType') }),
  /** 200 with a JSON content type and an empty body. The handler still runs. */
  v.strictObject({ kind: v.literal('emptyBody') }),
  /** 200 with the empty JSON list: a list endpoint that has nothing to list. */
  v.strictObject({ kind: v.literal('emptyList') }),
  /**
   * 200 with an explore list of exactly these product UUIDs, in this order, duplicates kept, each
   * as the store lists a book: a hostile list, or a long one.
   */
  v.strictObject({
    kind: v.literal('customList'),
    uuids: v.pipe(v.array(v.string()), v.maxLength(100_000)),
  }),
  /** Never sends headers; the request ends only when the client gives up or the server closes. */
  v.strictObject({ kind: v.literal('hang') }),
  /**
   * The normal answer's status and headers and the first half of its body, then nothing more:
   * the body never ends. A normal answer without a body becomes a 200 that starts "{".
   */
  v.strictObject({ kind: v.literal('stalledBody') }),
  /** 200 with an HTML page, as a proxy or a captive portal answers. The handler still runs. */
  v.strictObject({ kind: v.literal('html') }),
  /**
   * 200 with valid JSON of the other shape: an object where the normal answer is a list, the
   * normal answer inside a list where it is an object, `{"unexpected": true}` otherwise.
   */
  v.strictObject({ kind: v.literal('wrongShape') }),
  /**
   * The connection destroyed: at the "start", before anything is sent (the default), or in
   * "midBody", after the normal answer's status, headers and half its body.
   */
  v.strictObject({
    kind: v.literal('connectionReset'),
    at: v.optional(v.picklist(['start', 'midBody'])),
  }),
]);

const faultRuleSchema = v.strictObject({
  service: v.picklist(['store', 'viewer']),
  /** Upper-case method; absent matches every method. Preflights are never faulted. */
  method: v.optional(v.pipe(v.string(), v.regex(/^[A-Z]+$/, 'method must be upper case'))),
  /** Compared with the request path exactly as sent, as the request log shows it. */
  path: v.pipe(v.string(), v.startsWith('/', 'path must begin with "/"')),
  /** "exact" (the default) or "prefix". */
  match: v.optional(v.picklist(['exact', 'prefix'])),
  /** How many matching requests the rule takes before it lapses; absent means no limit. */
  times: v.optional(wholeNumber(1, Number.MAX_SAFE_INTEGER)),
  fault: faultSchema,
});

export type Fault = v.InferOutput<typeof faultSchema>;
export type FaultRule = v.InferOutput<typeof faultRuleSchema>;

export class FaultRuleError extends Error {
  override name = 'FaultRuleError';
}

/**
 * The faults in force, shared by both services. The first rule that matches a request answers
 * it; a rule with `times` lapses after that many matches.
 */
export class FaultRules {
  private rules: { rule: FaultRule; remaining: number }[] = [];
  private held = release();

  /** Adds rules after those in force; refuses them all, changing nothing, if one is invalid. */
  add(...rules: readonly unknown[]): void {
    const valid = parseFaultRules(rules);
    this.rules.push(
      ...valid.map((rule) => ({ rule, remaining: rule.times ?? Number.POSITIVE_INFINITY })),
    );
  }

  /** Lifts every rule, and lets the held requests go on. */
  clear(): void {
    this.rules = [];
    this.releaseHeld();
  }

  /** Lets every request held so far go on to its normal answer; later ones are held anew. */
  releaseHeld(): void {
    this.held.open();
    this.held = release();
  }

  /** Settles when the requests held now are let go. */
  whenReleased(): Promise<void> {
    return this.held.opened;
  }

  /** The fault for this request, if a rule matches; the match counts against the rule's `times`. */
  take(service: ServiceName, method: string, path: string): Fault | undefined {
    const active = this.rules.find(({ rule }) => matches(rule, service, method, path));
    if (active === undefined) return undefined;
    active.remaining -= 1;
    if (active.remaining === 0) this.rules = this.rules.filter((other) => other !== active);
    return active.rule.fault;
  }
}

function release(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

export function parseFaultRules(input: unknown): FaultRule[] {
  const result = v.safeParse(v.array(faultRuleSchema), input);
  if (!result.success)
    throw new FaultRuleError(`Invalid fault rules: ${v.summarize(result.issues)}`);
  return result.output;
}

function matches(rule: FaultRule, service: ServiceName, method: string, path: string): boolean {
  if (rule.service !== service || (rule.method !== undefined && rule.method !== method))
    return false;
  return rule.match === 'prefix' ? path.startsWith(rule.path) : path === rule.path;
}

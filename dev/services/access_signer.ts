import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The three signed access parameters, named as the viewer's configuration answer names them. */
export interface AccessParameters {
  readonly Policy: string;
  readonly Signature: string;
  readonly 'Key-Pair-Id': string;
}

/** What a policy grants: every path that begins with `resource`, until `expires` (epoch seconds). */
export interface AccessPolicy {
  readonly resource: string;
  readonly expires: number;
}

export type AccessCheck =
  { readonly granted: true } | { readonly granted: false; readonly reason: string };

/**
 * Signs and checks access to content folders the way a signed-URL CDN does: the policy is
 * base64url JSON, the signature an HMAC-SHA256 over the policy text.
 */
export class AccessSigner {
  readonly keyPairId: string;

  constructor(private readonly key: string) {
    // The id names the key without revealing it, so that a restart with another key refuses old URLs.
    this.keyPairId = `K${createHash('sha256').update(key).digest('hex').slice(0, 12).toUpperCase()}`;
  }

  sign(policy: AccessPolicy): AccessParameters {
    // The nonce makes every answer's parameters fresh, even two within the same second.
    const text = JSON.stringify({ ...policy, nonce: randomBytes(6).toString('hex') });
    const encoded = Buffer.from(text).toString('base64url');
    return { Policy: encoded, Signature: this.signatureOf(encoded), 'Key-Pair-Id': this.keyPairId };
  }

  /** Checks the parameters of a request for `path` (percent-encoded, as requested) at `now`. */
  check(query: URLSearchParams, path: string, now: Date): AccessCheck {
    const policy = single(query, 'Policy');
    const signature = single(query, 'Signature');
    const keyPairId = single(query, 'Key-Pair-Id');
    if (policy === undefined || signature === undefined || keyPairId === undefined) {
      return refused('Policy, Signature and Key-Pair-Id must each be given once');
    }
    if (!sameText(keyPairId, this.keyPairId)) return refused('unknown Key-Pair-Id');
    if (!sameText(signature, this.signatureOf(policy)))
      return refused('the signature does not match the policy');
    const granted = decodePolicy(policy);
    if (granted === undefined) return refused('the policy is not a valid policy document');
    if (granted.expires * 1000 <= now.getTime()) return refused('the policy has expired');
    if (!path.startsWith(granted.resource)) return refused('the policy does not cover this path');
    return { granted: true };
  }

  private signatureOf(policy: string): string {
    return createHmac('sha256', this.key).update(policy).digest('base64url');
  }
}

export function randomSigningKey(): string {
  return randomBytes(32).toString('base64url');
}

function single(query: URLSearchParams, name: string): string | undefined {
  const values = query.getAll(name);
  return values.length === 1 && values[0] !== '' ? values[0] : undefined;
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function decodePolicy(encoded: string): AccessPolicy | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8'));
    if (typeof value !== 'object' || value === null) return undefined;
    const { resource, expires } = value as Record<string, unknown>;
    if (typeof resource !== 'string' || resource === '' || typeof expires !== 'number')
      return undefined;
    return { resource, expires };
  } catch {
    return undefined;
  }
}

function refused(reason: string): AccessCheck {
  return { granted: false, reason };
}

/** The dotted prefix agreed with the host, shared by every channel. */
export const bridgeChannelPrefix = 'corvanel.trialbook';

/** "corvanel.trialbook.Api.method", then "." and the suffix when there is one. */
export function bridgeChannelName(api: string, method: string, suffix: string): string {
  const name = `${bridgeChannelPrefix}.${api}.${method}`;
  return suffix === '' ? name : `${name}.${suffix}`;
}

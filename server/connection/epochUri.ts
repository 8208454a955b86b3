export const EPOCH_PARAM = 'stdb_reconnect_epoch';

/**
 * The server URI with the reconnect epoch in its fragment, so every rebuilt connection has an
 * address of its own. Other fragment parameters are kept. Done by hand: React Native's URL has no
 * hash setter.
 */
export function withReconnectEpoch(uri: string, epoch: number): string {
  const hashAt = uri.indexOf('#');
  const base = hashAt === -1 ? uri : uri.slice(0, hashAt);
  const fragment = hashAt === -1 ? '' : uri.slice(hashAt + 1);
  const pairs = fragment
    .split('&')
    .filter((pair) => pair !== '')
    .filter((pair) => decodePart(pair.split('=')[0] ?? '') !== EPOCH_PARAM);
  pairs.push(`${EPOCH_PARAM}=${epoch}`);
  return `${base}#${pairs.join('&')}`;
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

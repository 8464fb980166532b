// A module of its own: the cache plugin's stand-in answers with it before the asset cache's code has arrived.

/** Standard base64 (RFC 4648) of bytes, in slices so a large file never overflows the argument list. */
export function arrayBufferToBase64(bytes: Uint8Array | ArrayBuffer): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let text = '';
  for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(text);
}

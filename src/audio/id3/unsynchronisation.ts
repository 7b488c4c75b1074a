/**
 * Undoes ID3v2 unsynchronisation: writers insert a zero after every FF that could be mistaken
 * for an MPEG sync, and readers drop the zero of every FF 00 pair. Returns the input itself when
 * it holds no such pair, so tags without it cost nothing and keep their values as views.
 */
export function resynchronise(bytes: Uint8Array): Uint8Array {
  let at = bytes.indexOf(0xff);
  while (at !== -1 && at + 1 < bytes.length && bytes[at + 1] !== 0)
    at = bytes.indexOf(0xff, at + 1);
  if (at === -1 || at + 1 >= bytes.length) return bytes;
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    out[length++] = bytes[i];
    if (bytes[i] === 0xff && bytes[i + 1] === 0) i++;
  }
  return out.subarray(0, length);
}

/**
 * Formats 16 bytes supplied by the caller as UUID text; each byte is padded to two digits, because
 * the slices rely on exactly 32 characters.
 */
const hex = (octet: number) => octet.toString(16).padStart(2, '0');

/** A version 4 UUID (RFC 9562) from 16 random bytes: "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx". */
export function uuidV4DepuisOctets(octets: Uint8Array): string {
  if (octets.length !== 16) throw new RangeError('16 octets attendus');
  // A copy, so the caller's bytes stay unchanged, and a plain array, since `map` on a Uint8Array
  // would turn the hex texts back into numbers.
  const o = Array.from(octets);
  // The high half of byte 6 becomes the version, 4: 0xff gives 0x4f.
  o[6] = (o[6] & 0x0f) | 0x40;
  // The top two bits of byte 8 become 10, the variant: 0xff gives 0xbf.
  o[8] = (o[8] & 0x3f) | 0x80;
  const h = o.map(hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

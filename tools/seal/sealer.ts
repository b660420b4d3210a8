import { fnv1a, SEAL_TAG, sealScramble } from '../../src/core/sealed/codec.ts';

/** The reverse of `unseal`: checksum the plain JSON, scramble it under the name, base64 the lot. */
export function sealText(name: string, value: unknown): string {
  const payload = new TextEncoder().encode(JSON.stringify(value));
  const out = new Uint8Array(8 + payload.length);
  out.set(SEAL_TAG, 0);
  new DataView(out.buffer).setUint32(4, fnv1a(payload), true);
  out.set(payload, 8);
  sealScramble(name, out.subarray(8));
  return Buffer.from(out).toString('base64');
}

/** A shipped sealed file: a module whose default export is the sealed text. */
export function sealedModuleText(name: string, text: string): string {
  return `// Sealed from data/${name}.json by \`npm run seal\`; do not edit.\nexport default '${text}';\n`;
}

import { createHash, X509Certificate } from 'node:crypto';

/**
 * Android's SMS Retriever hash of an app: SHA-256 of the package name, one space and the signing
 * certificate's DER bytes in lower-case hex, in base64, its first 11 characters. `certificate`
 * is the certificate file's content, PEM or DER (`keytool -exportcert`, with or without -rfc).
 */
export function appHash(packageName: string, certificate: Buffer): string {
  let der: Buffer;
  try {
    der = new X509Certificate(certificate).raw;
  } catch {
    throw new Error('not an X.509 certificate (PEM or DER)');
  }
  return createHash('sha256')
    .update(`${packageName} ${der.toString('hex')}`)
    .digest('base64')
    .slice(0, 11);
}

// A self-signed certificate for localhost, made with plain JavaScript so that nothing beyond Node.js is
// needed. The development server keeps one on disk; tests make a fresh one each run.
import { generate } from 'selfsigned';

export interface Certificate {
  key: string;
  cert: string;
}

export async function generateCertificate(commonName = 'localhost'): Promise<Certificate> {
  const result = await generate([{ name: 'commonName', value: commonName }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 825 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: commonName },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { key: result.private, cert: result.cert };
}

// The part of http_ece the delivery test uses to read messages as a browser does.
declare module 'http_ece' {
  import type { ECDH } from 'node:crypto';

  type Params = { version: 'aes128gcm'; privateKey: ECDH; authSecret: Buffer };
  const ece: { decrypt(content: Buffer, params: Params): Buffer };
  export default ece;
}

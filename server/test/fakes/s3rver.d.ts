// The few parts of s3rver (a local S3-compatible server) the tests use; it ships no types.
declare module 's3rver' {
  import type { AddressInfo } from 'node:net'
  export default class S3rver {
    constructor(opts: { address?: string; port?: number; silent?: boolean; directory: string; configureBuckets?: Array<{ name: string }>; resetOnClose?: boolean })
    run(): Promise<AddressInfo>
    close(): Promise<void>
  }
}

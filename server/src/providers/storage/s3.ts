// Pictures in an S3-compatible object store (Amazon S3, or any store speaking its API: MinIO,
// the Chinese clouds' S3 endpoints), through the AWS SDK. Objects are named by the prefix and
// the service's own name; a public base address (a CDN, or a public-read bucket) lets clients
// fetch them without the service in between.
import { DeleteObjectCommand, GetObjectCommand, NoSuchKey, PutObjectCommand, S3Client } from '@aws-sdk/client-s3'
import path from 'node:path'
import type { Readable } from 'node:stream'
import type { PictureStorage } from './port'

export interface S3Config {
  bucket: string
  region: string
  /** Empty: the provider's own endpoint for the region. */
  endpoint: string
  /** Addresses the bucket in the path ("/bucket/key") rather than the host name, as most compatible stores need. */
  pathStyle: boolean
  /** Empty: the SDK's own credentials (environment, instance role). */
  accessKeyId: string
  secretAccessKey: string
  /** Prepended to every object's name, e.g. "uploads/". */
  prefix: string
  publicBaseUrl: string
}

export function s3Storage(c: S3Config, client?: S3Client): PictureStorage {
  const s3 =
    client ??
    new S3Client({
      region: c.region || 'us-east-1',
      endpoint: c.endpoint || undefined,
      forcePathStyle: c.pathStyle,
      credentials: c.accessKeyId ? { accessKeyId: c.accessKeyId, secretAccessKey: c.secretAccessKey } : undefined,
    })
  const key = (name: string) => `${c.prefix}${path.basename(name)}`
  const base = c.publicBaseUrl.replace(/\/+$/, '')

  return {
    async put(name, bytes, mime) {
      // the name is 128 random bits: no two uploads share one, so no overwrite check is asked of the store
      await s3.send(new PutObjectCommand({ Bucket: c.bucket, Key: key(name), Body: bytes, ContentType: mime, CacheControl: 'public, max-age=86400' }))
    },
    async open(name) {
      try {
        const res = await s3.send(new GetObjectCommand({ Bucket: c.bucket, Key: key(name) }))
        return (res.Body as Readable | undefined) ?? null
      } catch (e) {
        if (e instanceof NoSuchKey || (e as { name?: string }).name === 'NoSuchKey') return null
        throw e
      }
    },
    async remove(name) {
      await s3.send(new DeleteObjectCommand({ Bucket: c.bucket, Key: key(name) }))
    },
    publicUrl: (name) => (base ? `${base}/${key(name)}` : null),
  }
}

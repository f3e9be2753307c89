// Multipart forms as plain bodies: text fields as texts, files as their name, type and bytes
// (Base64), so the request log stays JSON.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

export interface DemoUpload {
  filename: string;
  mimetype: string;
  base64: string;
}

/** Photos from phones run to many megabytes, and Base64 fields to a third more. */
const limits = { fileSize: 40 * 1024 * 1024, fieldSize: 40 * 1024 * 1024 };

export async function registerMultipart(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits,
    async onFile(part) {
      const bytes = await part.toBuffer();
      const upload: DemoUpload = {
        filename: part.filename,
        mimetype: part.mimetype,
        base64: bytes.toString('base64'),
      };
      (part as unknown as { value: DemoUpload }).value = upload;
    },
  });
}

export function isUpload(value: unknown): value is DemoUpload {
  return typeof value === 'object' && value !== null && 'base64' in value;
}

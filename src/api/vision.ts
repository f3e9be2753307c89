// The outside image-classification service: an OAuth client-credentials token, then the photo
// as Base64. Loaded with the first recognition that goes there.
import { config } from '../config';
import { isMap, type JsonMap } from '../models/json';
import { visionClient } from '../platform/vision_client';
import { base64Of } from '../utils/base64';

const timeoutMs = 60_000;

// The access token: fetched once, kept in memory for the run, never stored.
let token = '';

async function fetchToken(): Promise<void> {
  try {
    const reply = await visionClient().postJson(
      `${config.visionBase}/oauth/2.0/token`,
      {
        client_id: config.visionClientId,
        client_secret: config.visionClientSecret,
        grant_type: 'client_credentials',
      },
      {},
      timeoutMs,
    );
    if (isMap(reply) && typeof reply.access_token === 'string') token = reply.access_token;
  } catch {
    // A failed token request leaves the token empty; the next recognition asks again.
  }
}

/** The first classification result of the photo, or null on any failure. */
export async function classify(file: File): Promise<JsonMap | null> {
  if (token === '') await fetchToken();
  if (token === '') return null;
  try {
    console.log(`图片大小：${file.size / 1024 / 1024}`);
    const image = await base64Of(file);
    const reply = await visionClient().postForm(
      `${config.visionBase}/rest/2.0/image-classify/v1/animal`,
      { access_token: token },
      { image, top_num: '1', baike_num: '1' },
      timeoutMs,
    );
    const first: unknown = isMap(reply) && Array.isArray(reply.result) ? reply.result[0] : null;
    return isMap(first) ? first : null;
  } catch {
    return null;
  }
}

/** Forgets the token, as a new run would (tests). */
export function resetToken(): void {
  token = '';
}

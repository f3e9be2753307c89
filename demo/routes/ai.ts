import { randomBytes } from 'node:crypto';
import { demoAddress, demoKeys } from '../config.ts';
import { fail, ok, type DemoContext, type RouteModule } from '../context.ts';
import type { DemoDisease } from '../seed_ai.ts';
import { signedIn } from './login.ts';
import { isUpload, registerMultipart } from './multipart.ts';

type Form = Record<string, unknown>;

/** Whether the bytes begin like a JPEG, PNG, GIF or WebP picture. */
export function isPicture(bytes: Buffer): boolean {
  const hex = bytes.subarray(0, 4).toString('hex');
  const riff = bytes.subarray(0, 4).toString('latin1') === 'RIFF';
  return hex.startsWith('ffd8ff') || hex === '89504e47' || hex === '47494638' || riff;
}

const imagesBase = () => `http://${demoAddress('images')}/images/`;

function record(ctx: DemoContext, name: string): DemoDisease | null {
  return ctx.seed.ai.diseases.find((d) => d.diseasesName === name) ?? null;
}

/** Scripted answers by model and by the photo's file name. */
function recognise(ctx: DemoContext, model: string, fileName: string): unknown {
  const ref = (name: string) => `ai/${name}.jpg`;
  if (model === 'disease') {
    // A healthy leaf: every entry scores 0.
    if (/healthy/i.test(fileName))
      return [{ score: '0', typeName: '健康', imgUrl: ref('downy_1') }];
    if (/grey/i.test(fileName)) {
      return [
        { score: '0.87', typeName: '灰霉病', imgUrl: ref('grey'), dataList: record(ctx, '灰霉病') },
      ];
    }
    return [
      { score: '0.2', typeName: '灰霉病', imgUrl: ref('grey'), dataList: record(ctx, '灰霉病') },
      { score: '0.9', typeName: '霜霉病', imgUrl: ref('downy_1'), dataList: record(ctx, '霜霉病') },
      { score: '0.9', typeName: '白粉病', imgUrl: ref('powdery'), dataList: record(ctx, '白粉病') },
    ];
  }
  if (model === 'deficiency') return [{ score: '0.76', typeName: '缺氮症', imgUrl: ref('grey') }];
  return null;
}

/** The login server's recognition paths: photo storage, recognition and the knowledge base. */
export const aiRoutes: RouteModule = (app, ctx) => {
  void app.register(async (scope) => {
    await registerMultipart(scope);

    scope.post('/nxverdan/ai/ossUpload', (request, reply) => {
      if (signedIn(ctx, request, reply) === null) return reply;
      const file = (request.body as Form | null)?.file;
      if (!isUpload(file)) return fail('缺少文件');
      const bytes = Buffer.from(file.base64, 'base64');
      if (!isPicture(bytes)) return fail('只能上传图片文件');
      const path = `oss/${randomBytes(6).toString('hex')}_${file.filename}`;
      ctx.seed.login.images[path] = bytes;
      return ok(`${imagesBase()}${path}`);
    });

    scope.post('/nxverdan/ai/disease', (request, reply) => {
      if (signedIn(ctx, request, reply) === null) return reply;
      const { imgs, model } = (request.body ?? {}) as Form;
      const path =
        typeof imgs === 'string' && imgs.startsWith(imagesBase())
          ? imgs.slice(imagesBase().length)
          : '';
      if (!Object.hasOwn(ctx.seed.login.images, path)) return fail('图片不存在');
      const fileName = path.slice(path.indexOf('_') + 1);
      const answer = recognise(ctx, typeof model === 'string' ? model : '', fileName);
      return answer === null ? fail('模型不存在') : ok(answer);
    });

    scope.post('/nxverdan/ai/selectDiseaseContent', (request, reply) => {
      if (signedIn(ctx, request, reply) === null) return reply;
      const { contentName } = (request.body ?? {}) as Form;
      const found = typeof contentName === 'string' ? record(ctx, contentName) : null;
      return found === null ? fail('暂无该病虫害资料') : ok(found);
    });
  });
};

/** The model-list server: the recognition models, bare or in the envelope. */
export const modelRoutes: RouteModule = (app, ctx) => {
  app.get('/ai/models', () =>
    ctx.seed.ai.modelsInEnvelope ? ok(ctx.seed.ai.models) : ctx.seed.ai.models,
  );
};

/** The outside image-classification service's stand-in: its token and animal recognition. */
export const visionRoutes: RouteModule = (app, ctx) => {
  void app.register(async (scope) => {
    await registerMultipart(scope);

    scope.post('/oauth/2.0/token', (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      if (
        query.grant_type !== 'client_credentials' ||
        query.client_id !== demoKeys.visionClientId ||
        query.client_secret !== demoKeys.visionClientSecret
      ) {
        return reply
          .code(401)
          .send({ error: 'invalid_client', error_description: 'unknown client id' });
      }
      const token = `24.${randomBytes(16).toString('hex')}`;
      ctx.seed.ai.visionTokens.push(token);
      return { access_token: token, expires_in: 2592000, scope: 'brain_all_scope' };
    });

    scope.post('/rest/2.0/image-classify/v1/animal', (request) => {
      const { access_token: token } = request.query as Record<string, string | undefined>;
      const logId = Date.now();
      if (token === undefined || !ctx.seed.ai.visionTokens.includes(token)) {
        return {
          log_id: logId,
          error_code: 110,
          error_msg: 'Access token invalid or no longer valid',
        };
      }
      const { image } = (request.body ?? {}) as Form;
      const bytes = Buffer.from(typeof image === 'string' ? image : '', 'base64');
      if (!isPicture(bytes))
        return { log_id: logId, error_code: 216201, error_msg: 'image format error' };
      return {
        log_id: logId,
        result: [
          { name: '蚜虫', score: '0.953217', baike_info: { description: '蚜虫，又称腻虫。' } },
        ],
      };
    });
  });
};

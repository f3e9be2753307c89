import type { RouteModule } from '../context.ts';

const privacyPage = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>禾田云农APP用户隐私协议</title></head>
<body style="font-family: sans-serif; line-height: 1.6; color: #333">
<h3>禾田云农APP用户隐私协议</h3>
<p>本协议说明我们如何收集、使用和保护您在使用禾田云农APP时提供的个人信息。</p>
<p>我们仅为提供园区监测、设备控制和预警推送等服务而处理必要的信息，不会向第三方出售您的个人信息。</p>
<p>如有疑问，请通过APP内的技术支持电话与我们联系。</p>
</body>
</html>`;

/** The service's user-agreement page. */
export const pageRoutes: RouteModule = (app) => {
  app.get('/app/privacy.html', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(privacyPage),
  );
};

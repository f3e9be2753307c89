// The test controls of the MQTT broker and its stub controllers, under "/__demo/mqtt/".
import type { RouteModule } from '../context.ts';
import type { ControllerValues } from '../seed_mqtt.ts';

interface ReadingBody {
  number?: unknown;
  /** Merged into the controller's variables, which are then all published. */
  values?: ControllerValues;
  /** Several readings back to back, each merged and published in turn. */
  readings?: ControllerValues[];
  /** A payload published as it stands: a text sent as UTF-8, or bytes in hexadecimal. */
  text?: string;
  hex?: string;
}

export const mqttControls: RouteModule = (app, ctx) => {
  app.get('/__demo/mqtt/log', () => ctx.control.mqttLog);

  app.post('/__demo/mqtt/reading', async (request, reply) => {
    const body = (request.body ?? {}) as ReadingBody;
    const broker = ctx.mqtt;
    if (broker === null) return reply.code(503).send({ error: 'no broker' });
    if (typeof body.number !== 'string') return reply.code(400).send({ error: 'number' });
    if (body.text !== undefined) await broker.publish(body.number, Buffer.from(body.text, 'utf8'));
    else if (body.hex !== undefined)
      await broker.publish(body.number, Buffer.from(body.hex, 'hex'));
    else if (body.readings !== undefined) {
      // Sent without waiting between them, as a controller reporting in a burst would.
      await Promise.all(body.readings.map((values) => broker.report(String(body.number), values)));
    } else await broker.report(body.number, body.values);
    return { published: body.number };
  });

  app.post('/__demo/mqtt/switches', (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const mqtt = ctx.seed.mqtt;
    if (typeof body.refuse === 'boolean') mqtt.refuse = body.refuse;
    if (typeof body.answer === 'boolean') mqtt.answer = body.answer;
    if (typeof body.silent === 'boolean') mqtt.silent = body.silent;
    if (typeof body.reportOnSubscribe === 'boolean')
      mqtt.reportOnSubscribe = body.reportOnSubscribe;
    const { refuse, silent, answer, reportOnSubscribe } = mqtt;
    return { refuse, silent, answer, reportOnSubscribe };
  });

  /** Ends every client's connection, as a broker restart would. */
  app.post('/__demo/mqtt/drop', () => {
    ctx.mqtt?.dropClients();
    return { dropped: true };
  });
};

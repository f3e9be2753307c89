import multipart from '@fastify/multipart';
import { fail, ok, type RouteModule } from '../context.ts';
import {
  diseaseRows,
  graphDiseases,
  graphPests,
  graphPlants,
  pestNotes,
  pestRows,
} from '../seed_graph.ts';

type Form = Record<string, string | undefined>;

const base = '/nxverdan/actemper/';

/** A day "yyyy-MM-dd" as a local date, or null when it is not one. */
function day(text: string | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** A model's limit as the service writes it for that model: a number, or its text. */
function limit(value: number, model: { limitsAsTexts?: boolean }): number | string {
  return model.limitsAsTexts === true ? String(value) : value;
}

/** The pest and disease model service: every call is a form POST. */
export const graphRoutes: RouteModule = (app) => {
  void app.register(async (scope) => {
    await scope.register(multipart, { attachFieldsToBody: 'keyValues' });
    const form = (body: unknown): Form => (body ?? {}) as Form;

    scope.post(`${base}getPlantInfo`, () => {
      return ok(graphPlants.map(({ id, plant_name }) => ({ id, plant_name })));
    });

    scope.post(`${base}getPestNameByPlantId`, (request) => {
      const plant = graphPlants.find((p) => String(p.id) === form(request.body).plantid);
      if (!plant) return fail('植物不存在');
      return ok(
        graphPests
          .filter((p) => plant.pests.includes(p.id))
          .map(({ id, pestname }) => ({ id, pestname })),
      );
    });

    scope.post(`${base}getDiseaseNameByPlantId`, (request) => {
      const plant = graphPlants.find((p) => String(p.id) === form(request.body).plantid);
      if (!plant) return fail('植物不存在');
      return ok(
        graphDiseases
          .filter((d) => plant.diseases.includes(d.id))
          .map(({ id, diseasename }) => ({ id, diseasename })),
      );
    });

    scope.post(`${base}getActemperInfo`, (request) => {
      const pest = graphPests.find((p) => String(p.id) === form(request.body).pestid);
      if (!pest) return fail('虫害不存在');
      return ok({ actemperInfos: pestRows(pest), t0: limit(pest.t0, pest) });
    });

    scope.post(`${base}getActemperNote`, (request) => {
      const pest = graphPests.find((p) => String(p.id) === form(request.body).pestid);
      if (!pest) return fail('虫害不存在');
      return ok(pestNotes(pest));
    });

    scope.post(`${base}getDiseaseGraph`, (request) => {
      const body = form(request.body);
      const disease = graphDiseases.find((d) => String(d.id) === body.diseaseid);
      if (!disease) return fail('病害不存在');
      const first = day(body.thattime1);
      const last = day(body.thattime2);
      if (first === null || last === null || first > last) return fail('日期范围无效');
      const { temperaturelower, temperatureupper, humiditylower, humidityupper } = disease;
      return ok({
        graph: diseaseRows(first, last),
        temperaturelower: limit(temperaturelower, disease),
        temperatureupper: limit(temperatureupper, disease),
        humiditylower: limit(humiditylower, disease),
        humidityupper: limit(humidityupper, disease),
      });
    });
  });
};

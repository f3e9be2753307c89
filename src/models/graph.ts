// The pest and disease model service's records: plants with models, their pests and diseases,
// and the observation notes marked on a pest's chart.
import { asMap, optInt, optNum, optString, type JsonMap } from './json';

/** A plant for which the service keeps pest and disease models. */
export class GraphPlant {
  constructor(
    public id: number | null = null,
    public plantName: string | null = null,
  ) {}

  static fromJson(json: unknown): GraphPlant {
    const map = asMap(json);
    return new GraphPlant(optInt(map, 'id'), optString(map, 'plant_name'));
  }

  toJson(): JsonMap {
    return { id: this.id, plant_name: this.plantName };
  }
}

export class GraphPest {
  constructor(
    public id: number | null = null,
    public pestname: string | null = null,
  ) {}

  static fromJson(json: unknown): GraphPest {
    const map = asMap(json);
    return new GraphPest(optInt(map, 'id'), optString(map, 'pestname'));
  }

  toJson(): JsonMap {
    return { id: this.id, pestname: this.pestname };
  }
}

export class GraphDisease {
  constructor(
    public id: number | null = null,
    public diseasename: string | null = null,
  ) {}

  static fromJson(json: unknown): GraphDisease {
    const map = asMap(json);
    return new GraphDisease(optInt(map, 'id'), optString(map, 'diseasename'));
  }

  toJson(): JsonMap {
    return { id: this.id, diseasename: this.diseasename };
  }
}

/** An observation on a pest, drawn as a marked point of its chart. */
export class GraphPestNote {
  id: number | null = null;
  pestid: number | null = null;
  actemper: number | null = null;
  temperature: number | null = null;
  /** A date-time text the chart's time axis reads. */
  thattime: string | null = null;
  content: string | null = null;
  measures: string | null = null;
  sensorcode: string | null = null;

  static fromJson(json: unknown): GraphPestNote {
    const map = asMap(json);
    const note = new GraphPestNote();
    note.id = optInt(map, 'id');
    note.pestid = optInt(map, 'pestid');
    note.actemper = optNum(map, 'actemper');
    note.temperature = optNum(map, 'temperature');
    note.thattime = optString(map, 'thattime');
    note.content = optString(map, 'content');
    note.measures = optString(map, 'measures');
    note.sensorcode = optString(map, 'sensorcode');
    return note;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      pestid: this.pestid,
      actemper: this.actemper,
      temperature: this.temperature,
      thattime: this.thattime,
      content: this.content,
      measures: this.measures,
      sensorcode: this.sensorcode,
    };
  }
}

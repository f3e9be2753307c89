// The environment controllers behind the MQTT broker: one stub per controller number (the
// position of a greenhouse in the greenhouse list, from 1), each with its variables as texts.
import type { DemoFarm } from './seed_farm.ts';

export type ControllerValues = Record<string, string>;

export interface DemoMqttSeed {
  /** Controller number -> its variables. */
  controllers: Record<string, ControllerValues>;
  /** The broker refuses every connection (its listener answers no WebSocket). */
  refuse: boolean;
  /** The broker takes connections but never answers a CONNECT. */
  silent: boolean;
  /** A controller answers a set_var with a reading of its new values. */
  answer: boolean;
  /** A controller reports its values when a client subscribes to its readings. */
  reportOnSubscribe: boolean;
}

/** What a controller reports besides the variables the app shows. */
const extras: ControllerValues = {
  V112: '0',
  V1504: '0',
  V1506: '0',
  V1508: '0',
  V180: '0',
  V80: '0',
  V82: '0',
};

function controller(n: number): ControllerValues {
  return {
    M11: '0',
    M13: '1',
    M21: '0',
    M26: '1',
    M150: n % 2 === 0 ? '1.0' : '0',
    V146: String(20 + n),
    V10: String(10 * n),
    V12: '42.5',
    V2014: '85',
    V2016: '60',
    V1540: '30',
    V1562: '16',
    ...extras,
  };
}

export function createMqttSeed(farm: DemoFarm): DemoMqttSeed {
  const count = farm.parks.reduce((sum, park) => sum + park.regionList.length, 0);
  const controllers: Record<string, ControllerValues> = {};
  for (let n = 1; n <= count; n += 1) controllers[String(n)] = controller(n);
  return { controllers, refuse: false, silent: false, answer: true, reportOnSubscribe: true };
}

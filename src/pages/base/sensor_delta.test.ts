import { describe, expect, it } from 'vitest';
import { sensorDelta } from './sensor_delta';

type Row = [senval: string | null, warnmin: string | null, warnmax: string | null, text: string];

describe('the sensor card delta line', () => {
  it.each<Row>([
    ['31.25', '10', '30', '1.25℃'],
    ['28', '10', '30', '--'],
    ['12.5', '15', '30', '-2.5℃'],
    ['40', '15', '30', '10℃'],
    ['15', '15', '30', '--'],
    ['30', '15', '30', '--'],
    ['--', '15', '30', '--'],
    ['40', '15', '', '--'],
    ['40', null, '30', '--'],
    [null, '15', '30', '--'],
    ['7.500', '0', '7', '0.500℃'],
    [' 40 ', '15', '30', '10℃'],
    ['0x40', '15', '30', '--'],
    ['40', 'Infinity', '30', '--'],
  ])('%s within %s..%s gives %s', (senval, warnmin, warnmax, text) => {
    const delta = sensorDelta(senval, warnmin, warnmax, '℃');
    expect(delta.text).toBe(text);
    expect(delta.outside).toBe(text !== '--');
  });

  it('writes no unit when there is none', () => {
    expect(sensorDelta('40', '15', '30', null).text).toBe('10');
  });
});

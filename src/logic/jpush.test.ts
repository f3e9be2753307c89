import { describe, expect, it } from 'vitest';
import { notificationExtras } from './jpush';

const warn = { lumio: 'warn', msgId: '7' };

describe('notificationExtras', () => {
  it.each([
    ['iOS extras map', { extras: warn }, 'ios', warn],
    [
      'Android JSON text',
      { extras: { 'cn.jpush.android.EXTRA': JSON.stringify(warn) } },
      'android',
      warn,
    ],
    [
      'Android text that is not JSON',
      { extras: { 'cn.jpush.android.EXTRA': '{oops' } },
      'android',
      null,
    ],
    [
      'Android JSON that is no map',
      { extras: { 'cn.jpush.android.EXTRA': '[1]' } },
      'android',
      null,
    ],
    ['Android without the extras text', { extras: warn }, 'android', null],
    ['no extras', {}, 'ios', null],
    ['extras that are no map', { extras: 'x' }, 'web', null],
  ] as const)('%s', (_name, event, platform, extras) => {
    expect(notificationExtras(event, platform)).toEqual(extras);
  });
});

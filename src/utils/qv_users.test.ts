import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryStore } from '../test_support';
import { QV, splitUserEntry } from './qv';

interface Row {
  name: string;
  before: Record<string, unknown>;
  add: [string, string | null, string | null, string | null];
  list: string[][];
}

const rows: Row[] = [
  {
    name: 'a first account on an empty store',
    before: {},
    add: ['li', 'pw', '李', '1.2.3.4/images/a.png'],
    list: [['li', 'pw', '李', '1.2.3.4/images/a.png']],
  },
  {
    name: 'a password holding "," and "%" survives the round trip',
    before: {},
    add: ['li', 'a,b%2C%', '李', ''],
    list: [['li', 'a,b%2C%', '李', '']],
  },
  {
    name: 'the same account again replaces its entry and moves to the front',
    before: { USER_LIST: ['wang,1,王,', 'li,old,李,'] },
    add: ['li', 'new', '李', ''],
    list: [
      ['li', 'new', '李', ''],
      ['wang', '1', '王', ''],
    ],
  },
  {
    name: 'an account that is a prefix of another removes only its own entry',
    before: { USER_LIST: ['liu,1,刘,', 'li,2,李,'] },
    add: ['li', '3', '李', ''],
    list: [
      ['li', '3', '李', ''],
      ['liu', '1', '刘', ''],
    ],
  },
  {
    name: 'an account with a comma does not match another entry by prefix',
    before: { USER_LIST: ['a,b,x,'] },
    add: ['a,b', 'p', null, null],
    list: [
      ['a,b', 'p', '', ''],
      ['a', 'b', 'x', ''],
    ],
  },
  {
    name: 'the seed of a signed-in account is replaced by the full entry',
    before: { QVAccount: 'li', QVPassword: 'pw' },
    add: ['li', 'pw', '李', 'img/a.png'],
    list: [['li', 'pw', '李', 'img/a.png']],
  },
];

describe('QV.addUser', () => {
  beforeEach(async () => {
    await openMemoryStore();
  });

  it.each(rows)('$name', async (row) => {
    const { QVAccount, QVPassword, USER_LIST } = row.before;
    await openMemoryStore(
      { ...(QVAccount === undefined ? {} : { QVAccount }) },
      {
        ...(QVPassword === undefined ? {} : { QVPassword }),
        ...(USER_LIST === undefined ? {} : { USER_LIST }),
      },
    );
    await QV.addUser(...row.add);
    expect(QV.users.map(splitUserEntry)).toEqual(row.list);
  });
});

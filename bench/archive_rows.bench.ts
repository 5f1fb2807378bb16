// Row building of the archive list: runs on every list reply, so a large library must stay well under a frame.
import { bench, describe } from 'vitest';
import { ArchiveData, ArchiveVoList } from '../src/models/archive_data';
import { buildArchiveRows, indexLetters } from '../src/pages/archive/archive_rows';

const KEYS = ['top', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''), '#'];

/** A reply of `n` archives spread over the initials, with the special groups and one own archive. */
function reply(n: number): ArchiveData[] {
  const buckets = new Map<string, ArchiveVoList[]>(KEYS.map((k) => [k, []]));
  for (let i = 0; i < n; i++) {
    const key = KEYS[(i * 7) % KEYS.length];
    buckets.get(key)!.push(
      new ArchiveVoList({
        id: String(10000 + i),
        name: `档案${i}`,
        isSelf: i === n >> 1 ? 1 : 0,
        tagName: '朋友',
        gender: i % 2 ? '女' : '男',
        birthday: '1990-05-01 09:00',
        tianGan: '庚庚丙癸',
        diZhi: '午辰寅巳',
        shengXiao: '马',
      }),
    );
  }
  const all = [...buckets.values()].flat();
  const special = ['suiYun', 'daYun', 'birthday'].map((k, j) => new ArchiveData(k, all.slice(j * 3, j * 3 + 3)));
  return [...special, ...KEYS.map((k) => new ArchiveData(k, buckets.get(k)!))];
}

const LARGE = reply(2000);

describe('archive list rows', () => {
  bench('build rows and index letters, 2000 archives', () => {
    const { rows } = buildArchiveRows(LARGE);
    indexLetters(rows);
  });
});

import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);

// instants around 16:00 UTC, China's midnight: the same instant is the same
// date and hour in every record, whatever zone the host runs in
const table: [iso: string, china: string][] = [
  ['2027-01-03T15:59:59Z', '2027-01-03 23:59:59'],
  ['2027-01-03T16:00:00Z', '2027-01-04 00:00:00'],
  ['2027-01-03T20:10:00Z', '2027-01-04 04:10:00'],
  ['2026-12-31T15:59:00Z', '2026-12-31 23:59:00'],
  ['2026-12-31T16:00:00Z', '2027-01-01 00:00:00'],
  ['2027-03-31T16:30:00Z', '2027-04-01 00:30:00'],
  ['2027-07-01T08:00:00Z', '2027-07-01 16:00:00'],
];

function expected(china: string) {
  const day = china.slice(0, 10);
  const month = Number(china.slice(5, 7));
  return {
    quotaDay: day,
    chat: china.slice(0, 16),
    post: china.slice(0, 16),
    stamp: china,
    trade: [`T${day.replaceAll('-', '')}`, day, china.slice(0, 16)],
    month: china.slice(0, 4) + china.slice(5, 7),
    quarter: { year: Number(china.slice(0, 4)), month: Math.floor((month - 1) / 3) * 3 + 1 },
    listed: [true, false],
  };
}

// each host zone in its own process: the zone is read once, when a process starts
// (with the zone's offset from UTC in January, in minutes, to show the zone took hold)
const zones: [zone: string, januaryOffset: number][] = [
  ['UTC', 0],
  ['America/Los_Angeles', 480],
  ['Pacific/Kiritimati', -840],
];

describe('the server clock', () => {
  it.each(zones)('writes China time on a host in %s', async (zone, offset) => {
    const instants = table.map(([iso]) => Date.parse(iso));
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'tests/unit/clock-probe.ts', JSON.stringify(instants)], {
      env: { ...process.env, TZ: zone },
    });
    const rows = JSON.parse(stdout) as Record<string, unknown>[];
    expect(rows[0].offset).toBe(offset);
    expect(rows.map(({ offset: _, ...r }) => r)).toEqual(table.map(([, china]) => expected(china)));
  });
});

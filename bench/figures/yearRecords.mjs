// A year of one child's play through the app's own sessions (bench/learn/yearRecords.ts, run by
// tsx as `npm run learn` is): the records the other figures start the app over, and how they grow.
import { spawnSync } from 'node:child_process';

import { root } from './builds.mjs';
import { LIMITS } from './step.mjs';

/**
 * @returns {import('../learn/yearRecords').YearRecords}
 */
export function yearRecords(days = 365) {
  const result = spawnSync('npx', ['tsx', 'bench/learn/yearRecords.ts', '--days', String(days)], {
    cwd: root,
    encoding: 'utf8',
    timeout: LIMITS.records,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const why = result.error?.message ?? `exit ${result.status ?? result.signal}`;
    throw new Error(`the year's records were not made (${why})\n${result.stderr ?? ''}`);
  }
  return JSON.parse(result.stdout);
}

/**
 * A child's records with `count` children on the device: the first child's records under their
 * own keys, each other child's under the key with "@id", and the list of children.
 * @param {Record<string, string>} records the first child's records
 * @param {number} count
 */
export function childrenRecords(records, count) {
  /** @type {Record<string, string>} */
  const all = {};
  const children = [];
  for (let id = 1; id <= count; id++) {
    for (const [key, text] of Object.entries(records)) all[id === 1 ? key : `${key}@${id}`] = text;
    children.push({ id, name: `Child ${id}`, colour: id - 1, order: id - 1 });
  }
  if (count > 1) all.profiles = JSON.stringify({ version: 1, children });
  return all;
}

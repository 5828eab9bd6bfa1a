/**
 * The global set-up of the `server-postgres` Jest project: one throw-away cluster for the run,
 * with the templates each test's database is copied from. Without PostgreSQL the project's
 * tests are skipped, and this says why.
 */
import pg from 'pg';

import { openDatabase } from '../db/database';
import { seed } from '../db/seed';
import { TEMPLATES } from './engines';
import { type Cluster, findPostgresBin, startCluster } from './postgres-cluster';

declare global {
  var taveloCluster: Cluster | undefined;
}

function skip(reason: string): void {
  process.env.TAVELO_TEST_POSTGRES_SKIP = reason;
  console.log(`\nPostgreSQL tests skipped: ${reason}\n`);
}

async function makeTemplates(cluster: Cluster): Promise<void> {
  const admin = new pg.Client(cluster.url('postgres'));
  await admin.connect();
  try {
    const { rows } = await admin.query<{ v: string }>('SHOW server_version_num');
    if (Number(rows[0]?.v) >= 150000) process.env.TAVELO_TEST_POSTGRES_COPY = '1';
    await admin.query(`CREATE DATABASE ${TEMPLATES.empty}`);
    const empty = await openDatabase(cluster.url(TEMPLATES.empty));
    await empty.close();
    await admin.query(`CREATE DATABASE ${TEMPLATES.seeded} TEMPLATE ${TEMPLATES.empty}`);
    const seeded = await openDatabase(cluster.url(TEMPLATES.seeded));
    await seed(seeded);
    await seeded.close();
  } finally {
    await admin.end();
  }
}

export default async function setUp(): Promise<void> {
  const found = findPostgresBin();
  if ('missing' in found) return skip(found.missing);
  let cluster: Cluster;
  try {
    cluster = await startCluster(found.bin);
  } catch (error) {
    return skip(`the cluster did not start: ${error instanceof Error ? error.message : error}`);
  }
  globalThis.taveloCluster = cluster;
  await makeTemplates(cluster);
  process.env.TAVELO_TEST_POSTGRES = cluster.url('postgres');
}

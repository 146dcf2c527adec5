/** Seeds one template database per run; every test starts its service on a copy of it. */
import { mkdirSync, rmSync } from 'node:fs';
import { seedDatabaseFile } from '../server/seed';
import { TEMPLATE_DB, TMP_DIR } from './paths';

export default function globalSetup(): void {
  rmSync(TMP_DIR, { recursive: true, force: true });
  mkdirSync(TMP_DIR, { recursive: true });
  seedDatabaseFile(TEMPLATE_DB);
}

import type { Config } from '../config';
import type { Db } from '../db/index';

export async function seedIfEmpty(_db: Db, _config: Config): Promise<void> {}

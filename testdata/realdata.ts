// Recorded answers of the public football data service (see realdata/SOURCES.md),
// kept in the repository so a fresh clone tests on them alone.
import { join } from 'node:path';

export const realdataFolder = join(__dirname, 'realdata');

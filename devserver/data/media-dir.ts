import { fileURLToPath } from 'node:url';

/** The folder of the sample data's pictures and videos, which the API serves under media/. */
export const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url));

import path from 'node:path';

import { buildWeb } from './build_web';

// Builds the web app, then runs the local backend serving it (in this process).
const root = path.resolve(__dirname, '..');
buildWeb(path.join(root, 'dist'));
process.env.WEB_DIR = path.join(root, 'dist');
void import('../local-backend/main');

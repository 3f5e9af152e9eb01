import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

export interface BackendProcess {
  url: string;
  stop(): Promise<void>;
}

/** Starts the local backend in its own process on a free port, serving `webDir`. */
export function startBackendProcess(webDir: string, env: Record<string, string> = {}): Promise<BackendProcess> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'local-backend', 'main.ts')], {
      cwd: ROOT,
      // Tests compare the credentials a client sent, so their backends log them in full; these
      // backends only see test accounts and end with the run.
      env: { ...process.env, PORT: '0', WEB_DIR: webDir, LOCAL_LOG_CREDENTIALS: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`local backend did not start:\n${out}`));
    }, 30000);
    const onData = (b: Buffer) => {
      out += b.toString();
      const m = /ready at (https?:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({
          url: m[1],
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
              setTimeout(() => child.kill('SIGKILL'), 5000).unref();
            }),
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local backend exited with ${code}:\n${out}`));
    });
  });
}

import { spawn } from 'node:child_process';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

export type Variant = 'default' | 'kids';

/** The environment of a build of the variant, without telemetry. */
export function variantEnv(variant: Variant): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1' };
  delete env.APP_VARIANT;
  if (variant === 'kids') env.APP_VARIANT = 'kids';
  return env;
}

/** Runs `npx ARGS` for the variant and gives its output; a failure throws with what it printed. */
export function npx(args: string[], variant: Variant, cwd = projectRoot): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env: variantEnv(variant) });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(stdout);
      else
        reject(
          new Error(`npx ${args.join(' ')} (${variant}) failed: ${code}\n${stdout}\n${stderr}`),
        );
    });
  });
}

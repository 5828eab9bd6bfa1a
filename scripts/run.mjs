// How the project's scripts run commands: one after another, stopping at the first failure, or
// handing the process over to a last one.
import { spawn } from 'node:child_process';

import { startCpuLoad } from './cpu-load.mjs';

export const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env, ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

/** Runs a program in this terminal and ends this process with its status, or its signal. */
export function handOver(program, args, childEnv = env) {
  const child = spawn(program, args, { stdio: 'inherit', env: childEnv });
  // A stop sent to this process alone (a supervisor, npm passing one on) reaches the program too.
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  signals.forEach((signal) => process.on(signal, () => child.kill(signal)));
  child.on('error', (error) => {
    console.error(`${program}: ${error.message}`);
    process.exit(127);
  });
  child.on('exit', (code, signal) => {
    if (code !== null) process.exit(code);
    signals.forEach((name) => process.removeAllListeners(name));
    process.kill(process.pid, signal ?? 'SIGTERM');
  });
}

export async function steps(list) {
  for (const [title, command, args, options] of list) {
    const started = Date.now();
    console.log(`\n▶ ${title}`);
    await run(command, args, options);
    console.log(`✔ ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
}

/**
 * The steps of a check script: a failure is printed and sets the exit status; with `load`, every
 * core is kept busy meanwhile.
 */
export async function checks(list, { load = false } = {}) {
  const stopLoad = load ? startCpuLoad() : undefined;
  try {
    await steps(list);
  } catch (error) {
    console.error(`\n✖ ${error.message}`);
    process.exitCode = 1;
  } finally {
    await stopLoad?.();
  }
}

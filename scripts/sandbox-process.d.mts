/*
 * Types the sandbox starter, whose promise gives the running child process and its address.
 */
import type { ChildProcess } from 'node:child_process';
export function startSandboxProcess(
  env?: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }>;

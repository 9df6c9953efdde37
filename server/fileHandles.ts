import fs from 'node:fs';

/** Where the limit cannot be read (not Linux), the usual soft limit of a shell. */
const assumedLimit = 1024;

/** The process's soft limit of open files: every socket, stream and file takes one. */
export function fileHandleLimit(limits = '/proc/self/limits'): number {
  try {
    const soft = /^Max open files\s+(\d+)/m.exec(fs.readFileSync(limits, 'utf8'))?.[1];
    return soft ? Number(soft) : assumedLimit;
  } catch {
    return assumedLimit;
  }
}

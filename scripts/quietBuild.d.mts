/**
 * Types quietBuild.mjs for TypeScript callers; a failed command resolves, not rejects.
 */
export const BUILD_FAILED_LINE: string
export function runHeldBack(
  command: string,
  args: string[],
  options?: { write?: (text: string) => void; env?: NodeJS.ProcessEnv },
): Promise<number>

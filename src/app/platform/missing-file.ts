/** Whether `error` is the Filesystem plugin's rejection for a file or folder that is not there. */
export function isMissingFile(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'OS-PLUG-FILE-0008';
}

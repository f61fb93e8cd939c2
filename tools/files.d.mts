/**
 * Walks the folder synchronously; paths keep its prefix and directories are dropped.
 */
export function filesUnder(folder: string): string[];

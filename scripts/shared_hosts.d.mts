/**
 * Lets TypeScript callers locate, probe and lease the shared media and report hosts.
 */
export const MEDIA_PORT: number;
export const REPORT_PORT: number;
export const HOSTS_DIR: string;
export const HOSTS_LOG: string;
export function listening(port: number): Promise<boolean>;
export function holdSharedHosts(): Promise<{ release: () => void }>;

// A notification icon kept as a file of the documents folder, downloaded once.
import { type FileSystem, joinPath } from '../platform/file-system.ts';
import type { HttpClient } from '../platform/http.ts';
import type { RepositoryManager } from './repository-manager.ts';

const FILE_NAME = /^[A-Za-z0-9_.-]+$/;
const DOWNLOAD_TIMEOUT_MS = 10_000;

export interface IconLoaderPorts {
  readonly fileSystem: FileSystem;
  readonly http: HttpClient;
}

/** Letters, digits, "_", "." and "-", without "..": a name that stays in its folder. */
export function isSafeFileName(name: string): boolean {
  return FILE_NAME.test(name) && !name.includes('..');
}

/** The icon's local path, downloading it first when it is not there; nothing when it cannot be had. */
export async function loadAndSaveIcon(
  link: string,
  fileName: string,
  manager: RepositoryManager,
  ports: IconLoaderPorts,
): Promise<string | undefined> {
  if (link === '' || fileName === '' || !isSafeFileName(fileName)) return undefined;
  const folder = await ports.fileSystem.documentsDirectory();
  const path = joinPath(folder, fileName);
  if (await ports.fileSystem.exists(path)) return path;
  const url = await manager.getDownloadURL(link);
  if (url === undefined || url === '') return undefined;
  const reply = await ports.http.get(url, { timeoutMs: DOWNLOAD_TIMEOUT_MS });
  if (reply.status !== 200) return undefined;
  await ports.fileSystem.createDirectory(folder);
  await ports.fileSystem.writeAsBytes(path, reply.bytes);
  return path;
}

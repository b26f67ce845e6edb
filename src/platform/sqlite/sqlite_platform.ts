// Chooses the database backend for the platform the app runs on.
import { Capacitor } from '@capacitor/core';
import type { DatabaseBackend } from './sqlite_types';

export async function selectPlatformBackend(): Promise<DatabaseBackend> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorBackend } = await import('./capacitor_backend');
    return createCapacitorBackend();
  }
  const { createWorkerBackend } = await import('./worker_backend');
  return createWorkerBackend();
}

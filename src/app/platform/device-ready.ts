import { Capacitor } from '@capacitor/core';
import { deviceDouble } from './device-double';

type Task = () => void | Promise<void>;

const queue: Task[] = [];
let ready = false;

/** Runs device work once the platform is up; on the phone that is when the bridge is loaded. */
export function whenDeviceReady(task: Task): void {
  if (ready)
    void Promise.resolve()
      .then(task)
      .catch(() => undefined);
  else queue.push(task);
}

export function markDeviceReady(): void {
  if (ready) return;
  ready = true;
  for (const task of queue.splice(0))
    void Promise.resolve()
      .then(task)
      .catch(() => undefined);
}

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

/**
 * Whether a start has device services to set up (status bar, keyboard, ads, push): a phone has,
 * and so has a browser test with its double; a plain browser has none.
 */
export const hasDeviceServices = (): boolean => isNativePlatform() || deviceDouble() !== undefined;

import { Capacitor } from '@capacitor/core';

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

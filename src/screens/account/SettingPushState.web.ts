/** A page shows notifications unless the browser was told to refuse them. */
export function notificationsEnabled(): Promise<boolean> {
  const api = (globalThis as { Notification?: { permission?: string } }).Notification;
  return Promise.resolve(api?.permission !== 'denied');
}

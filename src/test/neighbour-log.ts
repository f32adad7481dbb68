import { installNeighbours, type NeighbourServices } from '../core/neighbours.ts';

/** Installs recording stand-ins for the other areas' services; the log shows the call order. */
export function recordNeighbours(overrides: Partial<NeighbourServices> = {}): string[] {
  const log: string[] = [];
  installNeighbours({
    services: {
      deepLinks: {
        setup: async () => void log.push('deepLinks.setup'),
        sessionReady: () => void log.push('deepLinks.sessionReady'),
        sessionEnded: () => void log.push('deepLinks.sessionEnded'),
      },
      push: {
        setup: async () => void log.push('push.setup'),
        register: async () => {
          log.push('push.register');
          return true;
        },
        deviceId: async () => '1700000000000000',
        sessionReady: () => void log.push('push.sessionReady'),
        sessionEnded: async () => void log.push('push.sessionEnded'),
      },
      visitorAlert: {
        start: async (id) => void log.push(`visitorAlert.start ${id}`),
        syncPending: async (ids) => void log.push(`visitorAlert.syncPending ${ids.join(',')}`),
        stop: async () => void log.push('visitorAlert.stop'),
      },
      refreshUnreadCount: async () => void log.push('refreshUnreadCount'),
      ...overrides,
    },
  });
  return log;
}

import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { installNeighbours, type NeighbourScreens } from './neighbours.ts';
import {
  NeighboursProvider,
  useNeighbourScreens,
  useNeighbourServices,
} from './neighbours-provider.tsx';

function named(name: string): Partial<NeighbourScreens> {
  return { NotificationBell: () => <p>bell {name}</p> };
}

function Bell() {
  const { NotificationBell, CommunityBanner } = useNeighbourScreens();
  return (
    <>
      <NotificationBell />
      <CommunityBanner label="" title="banner" message="" icon={null} />
    </>
  );
}

const banner: Partial<NeighbourScreens> = { CommunityBanner: ({ title }) => <p>{title} outer</p> };

describe('NeighboursProvider', () => {
  it.each<[string, (view: ReactNode) => ReactNode, string[]]>([
    ['without a provider, the installed ones', (view) => view, ['bell installed']],
    [
      'a provider’s stand-ins over the installed ones',
      (view) => <NeighboursProvider screens={named('provided')}>{view}</NeighboursProvider>,
      ['bell provided'],
    ],
    [
      'an inner provider’s stand-ins over only the same slots of the outer one',
      (view) => (
        <NeighboursProvider screens={{ ...named('outer'), ...banner }}>
          <NeighboursProvider screens={named('inner')}>{view}</NeighboursProvider>
        </NeighboursProvider>
      ),
      ['bell inner', 'banner outer'],
    ],
  ])('hands a view %s', (_, wrap, shown) => {
    installNeighbours({ screens: named('installed') });
    const { container } = render(wrap(<Bell />));
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(shown);
  });

  it('hands a view the provided services beside the installed ones', () => {
    const calls: string[] = [];
    installNeighbours({
      services: { refreshUnreadCount: async () => void calls.push('installed') },
    });
    function Refresh() {
      const services = useNeighbourServices();
      void services.refreshUnreadCount();
      void services.push.register();
      return null;
    }
    render(
      <NeighboursProvider
        services={{
          push: {
            setup: async () => {},
            register: async () => Boolean(calls.push('provided register')),
            deviceId: async () => '1',
            sessionReady: () => {},
            sessionEnded: async () => {},
          },
        }}
      >
        <Refresh />
      </NeighboursProvider>,
    );
    expect(calls).toEqual(['installed', 'provided register']);
  });
});

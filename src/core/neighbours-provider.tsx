import { createContext, useContext, useMemo, type ReactNode } from 'react';
import {
  neighbours,
  neighbourScreens,
  type NeighbourScreens,
  type NeighbourServices,
} from './neighbours.ts';

interface Neighbours {
  services: NeighbourServices;
  screens: NeighbourScreens;
}

const NeighboursContext = createContext<Neighbours | null>(null);

/** Outside every provider, what was installed for the code that runs outside React. */
function useNeighbourSet(): Neighbours {
  return useContext(NeighboursContext) ?? { services: neighbours(), screens: neighbourScreens() };
}

export interface NeighboursProviderProps {
  services?: Partial<NeighbourServices>;
  screens?: Partial<NeighbourScreens>;
  children: ReactNode;
}

/** Hands the views below the other areas' services and screens, each over the enclosing ones. */
export function NeighboursProvider({ services, screens, children }: NeighboursProviderProps) {
  const outer = useNeighbourSet();
  const value = useMemo(
    () => ({
      services: { ...outer.services, ...services },
      screens: { ...outer.screens, ...screens },
    }),
    [outer.services, outer.screens, services, screens],
  );
  return <NeighboursContext.Provider value={value}>{children}</NeighboursContext.Provider>;
}

/** The other areas' screens and components, for a view to draw or open. */
export function useNeighbourScreens(): NeighbourScreens {
  return useNeighbourSet().screens;
}

/** The other areas' services, for a view's handlers. */
export function useNeighbourServices(): NeighbourServices {
  return useNeighbourSet().services;
}

import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from './app-services.ts';

const ServicesContext = createContext<AppServices | null>(null);

/** Hands the run's services to everything beneath. */
export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the nearest provider. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('The app services were used outside their provider');
  return services;
}
